import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: ['LUMO_'],
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/support/dom_parser.ts'],
    // The first HTML body a suite reads loads jsdom inside that test, which takes seconds on a
    // machine busy with parallel runs: more than the default 5 s limit of a test.
    testTimeout: 20_000,
  },
});
