/*
 * Runs the src, headless and tools tests in Node; tests/android matches none of these globs.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/headless/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
