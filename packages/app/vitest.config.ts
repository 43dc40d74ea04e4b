import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'app',
    include: ['src/**/*_test.ts', 'src/**/*_test.tsx'],
    environment: 'jsdom',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
