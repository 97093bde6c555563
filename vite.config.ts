import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/vite_service_worker.ts';
import { routeChunksPlugin } from './scripts/vite_route_chunks.ts';
import { unsafeAddresses } from './scripts/build_addresses.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';

// The app build. Test-only pages have their own config under e2e/.
export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const problems = unsafeAddresses({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    if (problems.length > 0) throw new Error(`Refusing a production build:\n  ${problems.join('\n  ')}`);
  }
  return config;
});

const config: UserConfig = {
  // The service worker lists every written file, so it runs after the build is complete.
  plugins: [
    react(),
    // Each screen's code in one file; the welcome and sign-in screens' load beside the entry:
    // they are the first two a new phone shows. The dialogs come with the first one asked for,
    // as a file of their own that the home screen's does not drag in.
    routeChunksPlugin({
      table: 'src/app/route/app_pages.ts',
      preload: ['welcome', 'login'],
      extra: [{ name: 'dialogs', files: ['src/app/core/dialog/dialog_host.tsx'], after: 'login' }],
    }),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin(),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};
