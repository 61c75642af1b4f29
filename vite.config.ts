import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { lumoBridge } from './dev/bridge_plugin.ts';
import { readConfig } from './src/config.ts';

export default defineConfig(({ mode }) => {
  // Build settings (src/config.ts) come from LUMO_* environment variables; the bridge forwards
  // to the same AIS2 server the app is built for.
  const settings = readConfig(loadEnv(mode, process.cwd(), 'LUMO_'));
  return {
    plugins: [react(), lumoBridge({ ais2BaseUrl: settings.ais2BaseUrl })],
    envPrefix: ['LUMO_'],
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        // Ionic's component modules only define elements when asked to; without this every
        // component ships (about 300 KB gzip for a small page).
        treeshake: {
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
