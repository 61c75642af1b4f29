// Vite plugins for the code that runs before the first frame: the first module (the page's
// entry) with what it imports, and the modules it hands the start-up to, with what they import.

import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The chunks that run before the first frame, in the order the imports would load them: the
 * entry's with their static imports, then those of the modules whose ids end in `moduleSuffixes`.
 */
export function startChunks(bundle: OutputBundle, moduleSuffixes: readonly string[]): OutputChunk[] {
  const chunks = new Map(
    Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output]] : [])),
  );
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) {
      const importedChunk = chunks.get(imported);
      if (importedChunk !== undefined) visit(importedChunk);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  for (const suffix of moduleSuffixes) {
    const start = [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(suffix)));
    if (start === undefined) throw new Error(`no chunk holds ${suffix}`);
    visit(start);
  }
  return [...found.values()];
}

/**
 * The first module, once it has begun opening the stores, imports the interface's code
 * (lumo_start.tsx). The page names the scripts and stylesheets of the modules given, so that they
 * download and compile while the first module is still arriving, not one after another.
 */
export function preloadStartModules(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'lumo-preload-start-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return;
        const chunks = startChunks(context.bundle, moduleSuffixes);
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        // After what the page names already, in the order the imports would have added them.
        const link = (rel: string) => (fileName: string) =>
          html.includes(`/${fileName}"`)
            ? []
            : [
                {
                  tag: 'link',
                  attrs: { rel, crossorigin: true, href: `/${fileName}` },
                  injectTo: 'head' as const,
                },
              ];
        return [
          ...[...styles].flatMap(link('stylesheet')),
          ...chunks.map((chunk) => chunk.fileName).flatMap(link('modulepreload')),
        ];
      },
    },
  };
}

/** V8's hint that every function in a script runs while the page loads. */
const compileEagerlyHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that run before the first frame with V8's hint to compile them eagerly. Left to
 * itself V8 compiles each function on the main thread when it is first called, which is nearly
 * all of them in the first render; with the hint it compiles them while the script downloads, on
 * a thread of its own. Later chunks stay lazy: they are only partly run. The hint has to come
 * first in the file, so this runs after the build has written every chunk's code; the chunk's
 * source map moves down a line with it.
 */
export function compileStartModulesEagerly(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'lumo-compile-start-modules-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle, moduleSuffixes)) {
          chunk.code = `${compileEagerlyHint}\n${chunk.code}`;
          const map = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
          if (map?.type !== 'asset' || typeof map.source !== 'string') continue;
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}
