import type { LogLevel, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

interface BundleFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly name?: string | undefined;
  readonly names?: readonly string[];
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: Set<string>; readonly importedAssets: Set<string> };
}

/**
 * The files of the bundle that the page `entry` can ever load: its chunk, every chunk it imports
 * or may import later, and their styles and assets (fonts, the QR reader's .wasm).
 */
export function filesOfPage(bundle: Readonly<Record<string, BundleFile>>, entry: string): Set<string> {
  const files = new Set<string>();
  const start = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.isEntry && file.name === entry,
  );
  if (start === undefined) throw new Error(`the bundle has no entry ${entry}`);
  const waiting = [start.fileName];
  for (let name = waiting.pop(); name !== undefined; name = waiting.pop()) {
    if (files.has(name)) continue;
    files.add(name);
    const file = bundle[name];
    if (file === undefined) continue;
    waiting.push(...(file.imports ?? []), ...(file.dynamicImports ?? []));
    if (file.viteMetadata !== undefined) {
      waiting.push(...file.viteMetadata.importedCss, ...file.viteMetadata.importedAssets);
    }
  }
  return files;
}

/**
 * The app's service worker (src/service-worker/sw.ts), built with the precache of what the app page
 * needs: the page, every chunk and asset it may load, the files the page loads by itself (named
 * `pageAssets` in the build, before their hash), and the public files (icons, the manifest). Other
 * pages built beside it (test pages) are left out.
 */
export function appWorkerPlugins(pageAssets: readonly string[] = []): Plugin[] {
  let appFiles: ReadonlySet<string> = new Set();
  let logLevel: LogLevel = 'info';
  // Every build has the worker, whatever its NODE_ENV (the tests' builds run under "test"); the
  // dev server has none.
  const flag: Plugin = {
    name: 'kovra-app-worker-flag',
    config: (_config, { command }) => ({
      define: { 'import.meta.env.VITE_APP_WORKER': JSON.stringify(command === 'build') },
    }),
  };
  const collect: Plugin = {
    name: 'kovra-app-files',
    apply: 'build',
    configResolved(config) {
      logLevel = config.logLevel ?? 'info';
    },
    generateBundle(_options, bundle) {
      const files = filesOfPage(bundle as Record<string, BundleFile>, 'main');
      for (const file of Object.values(bundle as Record<string, BundleFile>))
        if (file.type === 'asset' && file.names?.some((name) => pageAssets.includes(name)))
          files.add(file.fileName);
      appFiles = files;
    },
  };
  const worker = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service-worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // A classic script, as the page registers it; the ES build passes Rolldown an option it deprecates.
      rollupFormat: 'iife',
      // The worker's own build says as much as the app's build it is part of.
      buildPlugins: { vite: [{ name: 'kovra-app-worker-log-level', config: () => ({ logLevel }) }] },
      globPatterns: ['index.html', '**/*.{js,css,wasm,woff2,png,svg,webmanifest}'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || appFiles.has(entry.url)),
          warnings: [],
        }),
      ],
    },
  });
  return [flag, collect, ...worker];
}
