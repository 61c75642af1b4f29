import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The yardstick's own build, kept as it is whatever the app's build does: React, and Ionic's
// component modules marked free of side effects (without that every component ships).
export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
