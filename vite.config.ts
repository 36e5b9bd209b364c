import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp-plugin';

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
          groups: [
            {
              name: 'first',
              tags: ['$initial'],
              test: (id: string) => !/[\\/]src[\\/](main\.tsx|kit[\\/]gallery[\\/])|\.html$/.test(id),
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
