import { defineConfig } from 'vite';
import { appWorkerPlugins } from './scripts/app-worker-plugin.ts';
import { bootPlugin, bootScriptName } from './scripts/boot-plugin.ts';
import { onBuildWarning } from './scripts/build-warnings.ts';
import { compileHintsPlugin } from './scripts/compile-hints-plugin.ts';
import { cspPlugin } from './scripts/csp-plugin.ts';
import { devProxy } from './scripts/dev-proxy.ts';
import { inlineStylesPlugin } from './scripts/inline-styles-plugin.ts';
import { preactAlias } from './scripts/preact-alias.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';

// A page's entry module and what only a test page (built for the tests alone) starts with stay out of
// the shared first chunk: every page that loads the chunk runs what is in it.
const ownToAPage = /[\\/](?:[\w-]+-)?main\.tsx$|[\\/]test[\\/](?:gallery|views|support)[\\/]|\.html$/;
// What asks for the tabs' code early stays with the screens it goes with: imported from the first
// chunk, that code would count the screens' file and styles as not yet loaded, and ask for them again.
const withTheScreens = /[\\/]src[\\/]features[\\/]home[\\/]tab-code\.ts$/;

export default defineConfig({
  // The screens' code is imported by the start-up module; the page paints before either runs, and
  // its policy allows the page's own inline styles by their hashes, so it comes last.
  plugins: [
    preloadPlugin(['src/app/show-app.tsx']),
    bootPlugin(),
    cspPlugin(),
    inlineStylesPlugin(),
    appWorkerPlugins([bootScriptName]),
    // The screens' and tabs' code a start fetches before the seller's first tap.
    compileHintsPlugin([
      'src/app/show-app.tsx',
      'src/features/sales/sales-screen.tsx',
      'src/features/home/tab-controllers.ts',
      'src/features/today/today-hours-controller.ts',
    ]),
  ],
  resolve: { alias: preactAlias },
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onwarn: onBuildWarning,
      input: { main: 'index.html' },
      output: {
        codeSplitting: {
          // What a page needs before its first screen is one file: fewer requests, and it packs
          // smaller than many.
          groups: [
            {
              name: 'first',
              tags: ['$initial'],
              test: (id: string) => !ownToAPage.test(id) && !withTheScreens.test(id),
              priority: 2,
            },
            // And what the first screen draws with, imported once the start-up has begun, is one
            // more: the screens that load later import from it.
            {
              name: 'screens',
              test: /[\\/]src[\\/]app[\\/]show-app\.tsx$/,
              includeDependenciesRecursively: true,
              priority: 1,
            },
            // And the sales tab, the one a seller goes to from today, with the tabs' controllers: a
            // tap on it asks for one file, not for each small piece it shares with the report tab,
            // which takes them from this one.
            {
              name: 'sales-tab',
              test: /[\\/]src[\\/]features[\\/](?:sales[\\/]sales-screen|home[\\/]tab-controllers)\.tsx?$/,
              includeDependenciesRecursively: true,
              priority: 0,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: true, proxy: devProxy(process.env) },
  preview: { host: '127.0.0.1', strictPort: true },
});
