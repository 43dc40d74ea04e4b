import { defineConfig } from 'vitest/config';

// Unit tests of every package; browser journeys run separately (e2e/vitest.config.ts).
export default defineConfig({
  test: {
    projects: ['packages/core', 'packages/server', 'packages/app'],
  },
});
