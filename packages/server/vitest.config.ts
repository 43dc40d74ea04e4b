/*
 * Runs the server's `_test.ts` files under Node, with one global set-up around them.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*_test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    globalSetup: ['src/test_support/postgres_schemas_setup.ts'],
  },
});
