import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts the local server and a Chromium of its own.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
