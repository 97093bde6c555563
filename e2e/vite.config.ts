/*
 * Serves and builds the test pages with e2e/pages as the root, and writes the result to dist-e2e,
 * which each build empties first.
 */
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Test-only pages: every e2e/pages/*.html is an entry. They are never part of the app.
const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = join(here, 'pages');
/**
 * A page a.html becomes the entry a. The folder is read once, when the config loads, so a new page
 * needs a restart.
 */
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), join(pagesDir, f)]),
);

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(here, '..', 'public'),
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: resolve(here, '..', 'dist-e2e'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input },
  },
});
