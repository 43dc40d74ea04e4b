import { defineConfig } from 'vitest/config';

// Browser journeys: real server, built app, Debian Chromium, phone viewport.
export default defineConfig({
  test: {
    name: 'e2e',
    root: '.',
    include: ['e2e/**/*_journey.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    globalSetup: ['e2e/global_setup.ts'],
    passWithNoTests: true,
  },
});
