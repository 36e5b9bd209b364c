import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

export interface LabServer {
  /** The address of the lab page. */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the toolkit lab page from the sources on 127.0.0.1, on a port of its own. */
export async function serveLab(): Promise<LabServer> {
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  const server: ViteDevServer = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) throw new Error('the lab server has no address');
  return {
    url: new URL('src/toolkit/lab/lab.html', origin).href,
    close: () => server.close(),
  };
}
