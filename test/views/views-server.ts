import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { serveStatic } from '../../e2e/static-server';

export type ViewsScreen = 'today' | 'sales' | 'report';

export interface ViewsServer {
  /** The page for one tab screen paired with the server of `link`. */
  /** The page of `screen` paired by `link`, with any further parameters the page reads. */
  pageOf(screen: ViewsScreen, link: string, params?: Readonly<Record<string, string>>): string;
  close(): Promise<void>;
}

const page = 'test/views/views.html';

function pageOf(
  origin: string,
  screen: ViewsScreen,
  link: string,
  params: Readonly<Record<string, string>> = {},
): string {
  const url = new URL(page, origin);
  url.searchParams.set('screen', screen);
  url.searchParams.set('link', link);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.href;
}

/** Serves the sales views page from the sources on 127.0.0.1, on a port of its own. */
export async function serveViews(): Promise<ViewsServer> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // A cache of its own, so that servers of parallel test files never rebuild each other's deps.
  const cacheDir = await mkdtemp(join(tmpdir(), 'kovra-views-vite-'));
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: [page] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) throw new Error('the views server has no address');
  return {
    pageOf: (screen, link, params) => pageOf(origin, screen, link, params),
    close: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

/** Builds the page as the app ships (minified, React's production build) and serves it on 127.0.0.1. */
export async function serveBuiltViews(): Promise<ViewsServer> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'kovra-views-dist-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { views: join(root, page) } } },
  });
  const server = await serveStatic(outDir);
  return {
    pageOf: (screen, link, params) => pageOf(server.origin, screen, link, params),
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
