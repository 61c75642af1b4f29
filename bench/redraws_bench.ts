// Which components redraw while the grades download: the student taps Refresh on the grades tab
// of a returning student's main frame (every tab drawn, the first loads done), and each
// component's redraws until the download has ended are counted from the marks the bench build
// keeps (src/platform/redraw_marks.ts). Only what shows grades should redraw.

import { openBench, openMainFrame, returningStudent } from './bench_app.ts';

const RUNS = 3;

export async function run(): Promise<void> {
  const bench = await openBench();
  try {
    const url = await bench.serve('.');
    const student = await returningStudent(bench.sandbox);
    const runs: Record<string, number>[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      const page = await openMainFrame(bench.browser, url, student);
      try {
        await page.locator('ion-tab-button[tab="grades"]').click();
        const grades = page.locator('.lumo-tab[data-tab="grades"]:not(.lumo-tab-hidden)');
        await grades.locator('h1').waitFor();
        await page.evaluate(() => performance.clearMarks());
        await grades.getByRole('button', { name: 'Obnoviť' }).click();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        runs.push(
          await page.evaluate(() => {
            const counts: Record<string, number> = {};
            for (const mark of performance.getEntriesByType('mark')) {
              if (!mark.name.startsWith('lumo:redraw:')) continue;
              const name = mark.name.slice('lumo:redraw:'.length);
              counts[name] = (counts[name] ?? 0) + 1;
            }
            return counts;
          }),
        );
      } finally {
        await page.context().close();
      }
    }
    const names = [...new Set(runs.flatMap((counts) => Object.keys(counts)))].sort();
    const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
    console.log(`redraws per grades download (Refresh on the grades tab; ${RUNS} runs):`);
    for (const name of names) {
      console.log(`  ${name.padEnd(18)} ${runs.map((counts) => counts[name] ?? 0).join(' / ')}`);
    }
    console.log(`  ${'all'.padEnd(18)} ${runs.map(total).join(' / ')}`);
  } finally {
    await bench.close();
  }
}
