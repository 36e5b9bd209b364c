import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/** The Content-Type of a served file, by its extension. */
export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The paths that open the app itself: its root and the web form of a pairing link, /u/<code>. */
const appEntry = /^\/(?:index\.html)?$|^\/u\/[^/]+\/?$/;

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * Answers a GET or HEAD from the built app in `root`; false when the path is none of its files.
 * Hashed assets are cached for good; the page itself is always asked for again.
 */
export async function serveApp(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  const base = resolve(root);
  let target: string;
  if (appEntry.test(pathname)) {
    target = join(base, 'index.html');
  } else {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (decoded.includes('\0')) return false;
    target = resolve(base, `.${decoded}`);
    if (!target.startsWith(base + sep)) return false;
  }
  const body = await fileAt(target);
  if (body === null) return false;
  const isPage = extname(target) === '.html';
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(target)] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': isPage
      ? 'no-cache'
      : pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
