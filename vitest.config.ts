import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: ['LUMO_'],
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
