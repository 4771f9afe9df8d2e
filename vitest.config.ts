import { defineConfig } from 'vitest/config';

// Runner settings for `ng test`; Angular's builder supplies the build and the TestBed.
export default defineConfig({
  test: {
    environment: 'happy-dom',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
