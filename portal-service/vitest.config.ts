import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // Each test seeds its own club; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
  },
});
