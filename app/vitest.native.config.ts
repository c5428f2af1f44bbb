import { defineConfig } from 'vitest/config';

// The native-project check: needs the built app (dist); runs `cap sync` itself.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['native/**/*.test.ts'],
  },
});
