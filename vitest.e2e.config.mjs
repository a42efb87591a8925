// Browser journeys: the production build against the sample servers, in chromium.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.mjs'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.mjs'],
    setupFiles: ['e2e/setup.mjs'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // What the screen shows may take a while on a slow machine, the first screens of a run above all.
    expect: { poll: { timeout: 8000 } },
  },
});
