import { defineConfig } from 'vitest/config';

// Runner settings for `ng test`; Angular's builder supplies the build and the TestBed.
export default defineConfig({
  test: {
    environment: 'happy-dom',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // The specs that talk to the user pool and the stand-in over loopback share the machine with
    // the rest of the suite; on CI one more run keeps a rare scheduling stall from failing it
    // (the summary still names the test).
    retry: process.env['CI'] ? 1 : 0,
  },
});
