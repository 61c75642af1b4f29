import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { lumoBridge } from './dev/bridge_plugin.ts';
import { compileStartModulesEagerly, preloadStartModules, startChunks } from './dev/start_modules_plugins.ts';
import { deferredControlTags } from './src/app/deferred_controls.ts';
import { readConfig } from './src/config.ts';

/**
 * Ionic React defines every control it wraps as soon as the wrapper is loaded. For the controls
 * that the first frame never draws it gets a definition that does nothing instead (and, for those
 * it defines with their class, such as the button, no class); the app defines them itself after
 * the first frame (src/app/deferred_controls.ts).
 */
function deferIonicControls(tags: readonly string[]): Plugin {
  const standIn = '\0lumo-deferred-control';
  // Never used: Ionic React's icon (LumoIcon draws every icon; Ionic's controls bring their own
  // copy of the icon element with them), and Ionic's tab frame with its tabs, which Ionic React
  // brings along with its tab bar (the app's tab frame is its own).
  const deferred = new Set([
    ...tags.map((tag) => `@ionic/core/components/${tag}.js`),
    'ionicons/components/ion-icon.js',
    '@ionic/core/components/ion-tabs.js',
    '@ionic/core/components/ion-tab.js',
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
      return id === standIn
        ? 'export const defineCustomElement = () => {};\nexport const IonButton = undefined;'
        : null;
    },
  };
}

const appSource = resolve('src');
const firstModule = resolve('src/main.tsx');
const interfaceModule = resolve('src/app/lumo_start.tsx');
const iconsModule = 'ionicons/icons';
const iconsOfModule = '\0lumo-icons:';
const oneIcon = '\0lumo-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g;

/**
 * Ionicons' drawings are one module of some 1,300 exports, so whichever chunk holds it holds every
 * drawing that any chunk draws (the tab bar's chunk held 33, before the first frame). Here each
 * drawing the app imports is a module of its own, so a chunk carries the drawings it draws.
 */
function iconPerModule(): Plugin {
  let drawings: ReadonlyMap<string, string> | null = null;
  const drawing = (name: string): string => {
    drawings ??= new Map(
      [
        ...readFileSync(resolve('node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(
          /^export const (\w+) = (".*");?$/gm,
        ),
      ].map(([, icon = '', data = '']) => [icon, data]),
    );
    const data = drawings.get(name);
    if (data === undefined) throw new Error(`ionicons has no icon ${name}`);
    return data;
  };
  return {
    name: 'lumo-icon-per-module',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (source.startsWith(oneIcon)) return source;
      const fromApp = importer?.startsWith(appSource) === true;
      return source === iconsModule && fromApp ? `${iconsOfModule}${importer}` : null;
    },
    load(id) {
      if (id.startsWith(oneIcon))
        return `export const ${id.slice(oneIcon.length)} = ${drawing(id.slice(oneIcon.length))};`;
      if (!id.startsWith(iconsOfModule)) return null;
      const importer = readFileSync(id.slice(iconsOfModule.length), 'utf8');
      const names = [...importer.matchAll(iconImport)].flatMap(([, list = '']) =>
        list.split(',').flatMap((entry) => entry.trim().split(/\s+as\s+/)[0] || []),
      );
      return names.map((name) => `export { ${name} } from '${oneIcon}${name}';`).join('\n');
    },
  };
}

/**
 * What the first module hands the start-up to: the interface. (On a phone it also loads Capacitor's
 * core to open the stores; a browser opens its own without it.)
 */
const startModules = ['/src/app/lumo_start.tsx'];

/** The helpers that rewrite newer syntax for the oldest web views, imported by the modules using it. */
const syntaxHelpers = /^\0@oxc-project\+runtime@/;

/** The app's own modules that `from` imports, directly or through others, with their syntax helpers. */
function appImports(context: Rolldown.ChunkingContext, from: string): Set<string> {
  const reached = new Set<string>();
  const visit = (id: string) => {
    const ofApp = id.startsWith(appSource) || id.startsWith(iconsOfModule) || id.startsWith(oneIcon);
    if (reached.has(id) || !(ofApp || syntaxHelpers.test(id))) return;
    reached.add(id);
    for (const imported of context.getModuleInfo(id)?.importedIds ?? []) visit(imported);
  };
  visit(from);
  return reached;
}

/**
 * The interface's own modules, outside the first module's: what the interface imports of the app,
 * in one chunk with it. Left to itself the build splits every part that a later chunk shares into a
 * small chunk of its own, each another request before the first frame and compressed on its own.
 */
function interfaceChunk(): Rolldown.CodeSplittingGroup {
  const members = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
  return {
    debugName: 'lumo_start',
    name: (id, context) => {
      let found = members.get(context);
      if (found === undefined) {
        found = appImports(context, interfaceModule);
        for (const id of appImports(context, firstModule)) found.delete(id);
        members.set(context, found);
      }
      return found.has(id) ? 'lumo_start' : null;
    },
    // What the interface shares with the first module stays there: the first module runs first.
    includeDependenciesRecursively: false,
  };
}

/**
 * The chunks that run before the first frame, noted once the build has them. Every later chunk is
 * imported after they have loaded, so its dynamic imports need not name them for preloading: the
 * lists of what to preload would otherwise repeat them in every chunk that imports another.
 */
function noteStartChunks(noted: Set<string>): Plugin {
  return {
    name: 'lumo-note-start-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        noted.clear();
        for (const chunk of startChunks(bundle, startModules)) noted.add(chunk.fileName);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Build settings (src/config.ts) come from LUMO_* environment variables; the bridge forwards
  // to the same AIS2 server the app is built for.
  const settings = readConfig(loadEnv(mode, process.cwd(), 'LUMO_'));
  const startFiles = new Set<string>();
  return {
    plugins: [
      react(),
      deferIonicControls(deferredControlTags),
      iconPerModule(),
      preloadStartModules(startModules),
      compileStartModulesEagerly(startModules),
      noteStartChunks(startFiles),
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
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !startFiles.has(dep)) },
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
              interfaceChunk(),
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
