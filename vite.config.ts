import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/vite_service_worker.ts';
import { startChunksPlugin } from './scripts/vite_start_chunks.ts';
import { unsafeAddresses } from './scripts/build_addresses.ts';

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
    // The screens start-up opens, in that order: "/welcome", then "/login" or "/main". The first
    // two load beside the entry: the sign-in screen is the first a new phone works on.
    startChunksPlugin([
      { name: 'start-welcome', files: ['src/app/screen/welcome/welcome_view.tsx', 'src/app/screen/welcome/welcome_binding.ts'], preload: true },
      { name: 'start-login', files: ['src/app/screen/login/login_view.tsx', 'src/app/screen/login/login_binding.ts'], preload: true },
      { name: 'start-main', files: ['src/app/screen/main/main_view.tsx', 'src/app/screen/main/bindings/main_binding.ts'] },
    ]),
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
