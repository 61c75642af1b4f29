import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: ['LUMO_'],
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/support/dom_parser.ts', 'tests/unit/support/catalogues.ts'],
    // The first HTML body a suite reads loads jsdom (in that test, or in the sandbox start of a file
    // that has one), which takes seconds on a machine busy with parallel runs: more than the
    // default limits of 5 s for a test and 10 s for a hook.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
