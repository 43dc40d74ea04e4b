import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'app',
    include: ['src/**/*_test.ts', 'src/**/*_test.tsx'],
    environment: 'jsdom',
    // Screen tests render whole pages in jsdom; on a loaded CI machine the first render of a file can
    // take several seconds, which the default 5 s limit turns into false failures.
    testTimeout: 30_000,
    setupFiles: ['src/test_setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
