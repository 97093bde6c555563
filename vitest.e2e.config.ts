import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium against the built app on the stand-in server, and against
// the test-only pages of e2e/pages.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
