/*
 * Runs tests in Node, by default without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * `.test.tsx` files match no pattern here.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
