import { defineConfig } from 'vitest/config';

// Unit tests of every package; browser journeys run separately (e2e/vitest.config.ts).
export default defineConfig({
  test: {
    projects: [
      'packages/core',
      'packages/server',
      'packages/app',
      // The benchmarks' own measuring tools.
      { test: { name: 'bench', include: ['bench/**/*_test.ts'] } },
      // The lint rules that hold the import layers.
      { test: { name: 'lint', include: ['eslint_layers_test.mjs'], testTimeout: 60_000 } },
    ],
  },
});
