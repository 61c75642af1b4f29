// npm run bench: runs every bench/*_bench.ts module's run() in turn, in file-name order.
// `npm run bench -- timetable` runs only the modules whose file name contains "timetable".

import { readdir } from 'node:fs/promises';

interface BenchModule {
  run(): Promise<void>;
}

function isBenchModule(value: unknown): value is BenchModule {
  return typeof (value as Partial<BenchModule> | null)?.run === 'function';
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const directory = new URL('./', import.meta.url);
  const files = (await readdir(directory))
    .filter((name) => name.endsWith('_bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  if (files.length === 0) throw new Error('no benchmark matches');
  for (const file of files) {
    const module: unknown = await import(new URL(file, directory).href);
    if (!isBenchModule(module)) throw new Error(`${file} exports no run()`);
    console.log(`\n== ${file.replace(/\.ts$/, '')}`);
    const started = performance.now();
    await module.run();
    console.log(`   (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
