import { defineConfig } from 'vitest/config';

// `npm run screens`: the screenshot review of every screen, a tool for people and never part of
// `npm test`. Its walks drive the built app on the stand-in server in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/screens/**/*.screens.ts'],
    environment: 'node',
    globalSetup: ['./e2e/screens/screens_setup.ts'],
    testTimeout: 300_000,
    hookTimeout: 180_000,
    pool: 'forks',
    maxWorkers: 2,
  },
});
