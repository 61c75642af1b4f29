import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { lumoBridge } from './dev/bridge_plugin.ts';
import { compileStartModulesEagerly, preloadStartModules } from './dev/start_modules_plugins.ts';
import { deferredControlTags } from './src/app/deferred_controls.ts';
import { readConfig } from './src/config.ts';

/**
 * Ionic React defines every control it wraps as soon as the wrapper is loaded. For the controls
 * that the first frame never draws it gets a definition that does nothing instead; the app
 * defines them itself after the first frame (src/app/deferred_controls.ts).
 */
function deferIonicControls(tags: readonly string[]): Plugin {
  const standIn = '\0lumo-deferred-control';
  // Ionic React's icon is never used (LumoIcon draws every icon); Ionic's controls bring their
  // own copy of the icon element with them.
  const deferred = new Set([
    ...tags.map((tag) => `@ionic/core/components/${tag}.js`),
    'ionicons/components/ion-icon.js',
  ]);
  return {
    name: 'lumo-defer-ionic-controls',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      const fromIonicReact = importer !== undefined && /[\\/]@ionic[\\/]react[\\/]/.test(importer);
      return fromIonicReact && deferred.has(source) ? standIn : null;
    },
    load(id) {
      return id === standIn ? 'export const defineCustomElement = () => {};' : null;
    },
  };
}

/** What the first module hands the start-up to: Capacitor's core (the stores) and the interface. */
const startModules = ['/@capacitor/core/dist/index.js', '/src/app/lumo_start.tsx'];

export default defineConfig(({ mode }) => {
  // Build settings (src/config.ts) come from LUMO_* environment variables; the bridge forwards
  // to the same AIS2 server the app is built for.
  const settings = readConfig(loadEnv(mode, process.cwd(), 'LUMO_'));
  return {
    plugins: [
      react(),
      deferIonicControls(deferredControlTags),
      preloadStartModules(startModules),
      compileStartModulesEagerly(startModules),
      lumoBridge({ ais2BaseUrl: settings.ais2BaseUrl }),
    ],
    envPrefix: ['LUMO_'],
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      // The oldest web views LUMO supports (README, "Oldest phones"): the syntax they lack is
      // rewritten; the few built-ins they lack are src/polyfills.ts.
      target: ['ios15', 'chrome89'],
      sourcemap: true,
      rolldownOptions: {
        // React in a chunk of its own, so that no chunk grows past the size at which the build
        // warns. The Ionic code that the first frame shares with later chunks in one chunk: left
        // to itself the build splits it into many small ones, which compress worse. Vite's preload
        // helper apart, or the first module would have to wait for that chunk.
        output: {
          codeSplitting: {
            groups: [
              { name: 'vite-preload', test: /^\0vite\/preload-helper/, priority: 3 },
              { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              {
                name: 'ionic',
                test: /[\\/]node_modules[\\/](@ionic|ionicons)[\\/].*\.m?js$/,
                minShareCount: 2,
                priority: 1,
              },
            ],
          },
        },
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
