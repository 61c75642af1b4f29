import { defineConfig } from 'vitest/config';

// The WebKit suite (tests/webkit/): phone-sized WebKit and Chromium over WebDriver against the built
// app, the bridge and the sandbox.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/global_setup.ts'],
    testTimeout: 240_000,
    hookTimeout: 120_000,
    // On CI a walk that failed once is walked again (a driver slow to open its window on a loaded
    // machine); a fault that is real fails both walks.
    retry: process.env.CI ? 1 : 0,
  },
});
