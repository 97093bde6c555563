import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/vite_service_worker.ts';

// The app build. Test-only pages have their own config under e2e/.
export default defineConfig({
  // The service worker lists every written file, so it runs after the build is complete.
  plugins: [react(), serviceWorkerPlugin()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
