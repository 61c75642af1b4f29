import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: ['LUMO_'],
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/support/dom_parser.ts'],
  },
});
