import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { contentTypes } from '../erp-sim/http/static-files';

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on 127.0.0.1; unknown paths get index.html, as a single-page app expects.
 * `root` may be a function, read at every request, to serve another build from then on. With a
 * `base` ("/shop/app/"), the app is served below it and nothing outside it.
 */
export async function serveStatic(
  rootOf: string | (() => string),
  { base = '/' }: { readonly base?: string } = {},
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      const root = typeof rootOf === 'string' ? rootOf : rootOf();
      const full = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (!full.startsWith(base)) {
        res.writeHead(404).end();
        return;
      }
      const path = full.slice(base.length - 1);
      const file = normalize(join(root, path));
      const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
      const target = inside && (await isFile(file)) ? file : join(root, 'index.html');
      const body = await readFile(target);
      res.writeHead(200, { 'Content-Type': contentTypes[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    })().catch(() => {
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
