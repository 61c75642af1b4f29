// Marks of the start-up's phases on the browser's performance timeline, read by the first-frame
// benchmark (bench/first_frame_bench.ts). Only a build in mode "bench" keeps them: in every other
// build the condition is a constant false and the minifier drops the calls.

export type StartupMark =
  | 'main'
  | 'stores-open'
  | 'preferences-loaded'
  | 'secure-key'
  | 'secure-decrypted'
  | 'stores-ready'
  | 'interface'
  | 'render'
  | 'commit';

export function markStartup(name: StartupMark): void {
  if (import.meta.env?.MODE === 'bench') performance.mark(`lumo:${name}`);
}
