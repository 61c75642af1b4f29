// The HTML-to-text conversion's cost per character for a 1 KB and a 200 KB body, in Node with the
// tests' parser (bench/long_lists_bench.ts). Run as a process of its own, which prints its figures
// as JSON: the bench's own heap (a browser's driver, the large account) would have the collector
// take longer over a long body's nodes than over a short one's.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { htmlPlainText, parsedPlainText } from '../src/shared/ais2/html_text.ts';
import '../tests/unit/support/dom_parser.ts';
import { median } from './bench_app.ts';

// The writer's batches start with a collection of their own (batchCost).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export interface WriterCosts {
  /** Nanoseconds per character of the whole conversion (the parser and the writer). */
  readonly conversion: number;
  /** Of that, the writer's own: the text written from the body's nodes, parsed beforehand. */
  readonly writer: number;
}

/** Rounds that time each size and kind once, in turn: a busy moment of the machine falls on all alike. */
const WRITER_ROUNDS = 9;
/**
 * Characters of the bodies that one timed batch converts, the same for every size: as many small
 * bodies as make it up, each parsed into nodes of its own. A small body's nodes converted again
 * and again would be read from the processor's cache, a long body's from memory.
 */
const BATCH_CHARACTERS = 400_000;
/** Passes of the writer's batch over its bodies: one pass takes only some tens of milliseconds. */
const WRITER_PASSES = 4;

/** Nanoseconds per character of `work`, which answers how many characters it converted. */
function batchCost(work: () => number): number {
  // The garbage of the batch before (a 200 KB body's parse leaves megabytes) is not this batch's.
  collectGarbage();
  const started = performance.now();
  const characters = work();
  return ((performance.now() - started) / characters) * 1e6;
}

/**
 * The HTML-to-text conversion of bodies of about each size in `sizes` characters, in Node with the
 * tests' parser: medians of rounds that time every size and kind once, after a warm-up of each.
 */
function conversionCosts(sizes: readonly number[]): WriterCosts[] {
  const paragraph =
    '<p>Dobrý deň, <b>zápis</b> na skúškové termíny sa začína v pondelok o 8:00; podrobnosti sú ' +
    'na <a href="https://ais2.orviana.sk/rozvrh">stránke rozvrhu</a>.<br>Študijné oddelenie</p>\n' +
    '<ul><li>Termín: 4. 1. 2027</li><li>Miestnosť: B-214</li></ul>';
  const cases = sizes.map((size) => {
    const body = `<div>${paragraph.repeat(Math.max(1, Math.round(size / paragraph.length)))}</div>`;
    const count = Math.max(1, Math.round(BATCH_CHARACTERS / body.length));
    const parsed = Array.from({ length: count }, () => {
      const container = new DOMParser().parseFromString('', 'text/html').createElement('div');
      container.innerHTML = body;
      return container;
    });
    const characters = count * body.length;
    const kinds = {
      conversion: () => {
        for (let index = 0; index < count; index++) htmlPlainText(body);
        return characters;
      },
      writer: () => {
        for (let pass = 0; pass < WRITER_PASSES; pass++) for (const nodes of parsed) parsedPlainText(nodes);
        return characters * WRITER_PASSES;
      },
    };
    return { kinds, times: { conversion: [] as number[], writer: [] as number[] } };
  });
  for (const { kinds } of cases) {
    batchCost(kinds.conversion);
    batchCost(kinds.writer);
  }
  for (let round = 0; round < WRITER_ROUNDS; round++) {
    for (const { kinds, times } of cases) {
      times.conversion.push(batchCost(kinds.conversion));
      times.writer.push(batchCost(kinds.writer));
    }
  }
  return cases.map(({ times }) => ({ conversion: median(times.conversion), writer: median(times.writer) }));
}

/** The figures for a 1 KB and a 200 KB body, measured in a process of its own. */
export function measureInOwnProcess(): { readonly small: WriterCosts; readonly large: WriterCosts } {
  const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
  const output = execFileSync(process.execPath, [tsx, fileURLToPath(import.meta.url)], { encoding: 'utf8' });
  return JSON.parse(output) as { small: WriterCosts; large: WriterCosts };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [small, large] = conversionCosts([1_000, 200_000]);
  process.stdout.write(JSON.stringify({ small, large }));
}
