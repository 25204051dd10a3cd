import { defineConfig } from 'vitest/config';

// Browser end-to-end tests: the e2e build of the app and the stand-in server, driven by
// playwright-core in the system's chromium. One file at a time: they share both servers.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
