import { configDefaults, defineConfig } from 'vitest/config';

// Tests that bring their own SQLite files (and servers): the run on files would only repeat them,
// and beside the whole suite their loads would compete for the cores.
const OWN_FILES = [
  'checkpointer',
  'crash',
  'disk-full',
  'foreign-lock',
  'processes',
  'shutdown',
  'write-ahead-log',
  'writer-thread',
];

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: [
      ...configDefaults.exclude,
      ...(process.env.MALL_TEST_SQLITE === 'file'
        ? OWN_FILES.map(name => `test/${name}.test.ts`)
        : []),
    ],
    globalSetup: ['test/global-setup.ts'],
    setupFiles: ['test/setup-databases.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
