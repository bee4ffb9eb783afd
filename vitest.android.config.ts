import { defineConfig } from 'vitest/config';

// Checks of the Android project; `npm run test:android` builds and syncs it first.
export default defineConfig({
  test: {
    include: ['tests/android/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
