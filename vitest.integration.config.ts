import { defineConfig } from 'vitest/config';

// Node tests that start real servers or processes: the stand-in backend, the user pool, benchmarks.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tools/**/*.spec.ts', 'bench/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Real servers and processes share the machine with the rest of the suite; on CI one more
    // run keeps a rare scheduling stall from failing it (the summary still names the test).
    retry: process.env['CI'] ? 1 : 0,
  },
});
