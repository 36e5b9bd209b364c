import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp-plugin';

export default defineConfig({
  plugins: [react(), cspPlugin()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', kit: 'kit.html' },
    },
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
