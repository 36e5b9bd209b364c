import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export interface LabServer {
  /** The address of the lab page. */
  readonly url: string;
  close(): Promise<void>;
}

const _page = 'src/toolkit/lab/lab.html';

/** Serves the toolkit lab page from the sources on 127.0.0.1, on a port of its own. */
export async function serveLab(): Promise<LabServer> {
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  // A cache of its own, so that servers of parallel test files never rebuild each other's deps.
  const cacheDir = await mkdtemp(join(tmpdir(), 'kovra-lab-vite-'));
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: [_page] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) throw new Error('the lab server has no address');
  return {
    url: new URL(_page, origin).href,
    close: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}
