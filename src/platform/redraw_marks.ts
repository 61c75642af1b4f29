// Marks of the components' redraws on the browser's performance timeline, read by the redraw
// benchmark (bench/redraws_bench.ts). Only a build in mode "bench" keeps them, as the start-up
// marks: in every other build the condition is a constant false and the minifier drops the calls.

export function markRedraw(component: string): void {
  if (import.meta.env?.MODE === 'bench') performance.mark(`lumo:redraw:${component}`);
}
