import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp-plugin.ts';

// A page's entry module and what only a gallery or harness page starts with stay out of the shared
// first chunk: every page that loads the chunk runs what is in it.
const _ownToAPage = /[\\/](?:[\w-]+-)?main\.tsx$|[\\/]src[\\/]kit[\\/]gallery[\\/]|[\\/]harness[\\/]|\.html$/;

export default defineConfig({
  plugins: [react(), cspPlugin()],
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { main: 'index.html', kit: 'kit.html' },
      output: {
        codeSplitting: {
          // What a page needs before its first screen is one file: fewer requests, and it packs
          // smaller than many.
          groups: [{ name: 'first', tags: ['$initial'], test: (id: string) => !_ownToAPage.test(id) }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
