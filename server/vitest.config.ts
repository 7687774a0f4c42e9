import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    setupFiles: ['test/setup-databases.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
