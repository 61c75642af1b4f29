import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layering rule lives in biome.json; this runs the project's Biome with that file over a small
// tree of one-import modules and reads which of them it refuses.

const root = resolve(import.meta.dirname, '../../..');
const modules: ReadonlyArray<readonly [file: string, imported: string, refused: boolean]> = [
  ['src/features/grades/a.ts', '../mail/mail_screen.tsx', true],
  ['src/features/grades/b.ts', './grades_summary.ts', false],
  ['src/features/grades/c.ts', '../../shared/ui/screen_parts.tsx', false],
  ['src/features/grades/d.ts', '../../shared/ais2/ais2_client_service.ts', true],
  ['src/features/grades/e.ts', '../../shared/storage/storage_service.ts', true],
  ['src/features/timetable/calendar_export/f.ts', '../schedule_screen.tsx', false],
  ['src/features/timetable/calendar_export/g.ts', '../../overview/up_next.ts', true],
  ['src/features/timetable/calendar_export/h.ts', '../../../shared/records/schedule_item.ts', false],
  ['src/shared/ui/i.ts', '../../features/grades/grades_screen.tsx', true],
  ['src/shared/stores/j.ts', '../../app/lumo_app.tsx', true],
  ['src/shared/stores/k.ts', '../storage/storage_service.ts', false],
  ['src/core/widgets/l.ts', '../../shared/ui/screen_parts.tsx', true],
  ['src/l10n/m.ts', '../features/settings/settings_screen.tsx', true],
  ['src/platform/n.ts', '../shared/ais2/json_text.ts', true],
  ['src/platform/o.ts', '../core/theme/lumo_theme.ts', true],
  ['src/platform/p.ts', './storage.ts', false],
  ['src/app/q.ts', '../features/grades/grades_screen.tsx', false],
];

let tree: string;
let refused: Map<string, string>;
beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'lumo-layers-'));
  copyFileSync(join(root, 'biome.json'), join(tree, 'biome.json'));
  for (const [file, imported] of modules) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), `import { x } from '${imported}';\n\nexport const y = x;\n`);
  }
  let report: string;
  try {
    report = execFileSync(
      join(root, 'node_modules/.bin/biome'),
      ['lint', '--reporter=json', '--vcs-enabled=false', '.'],
      {
        cwd: tree,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
  } catch (error) {
    report = (error as { stdout: string }).stdout;
  }
  const diagnostics = (
    JSON.parse(report) as { diagnostics: { category: string; message: string; location: { path: string } }[] }
  ).diagnostics;
  refused = new Map(
    diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => [d.location.path, d.message]),
  );
});
afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('layering rule', () => {
  it.each(modules)('%s importing %s: refused %s', (file, _imported, isRefused) => {
    expect(refused.has(file)).toBe(isRefused);
  });

  it('tells a feature where shared code goes', () => {
    expect(refused.get('src/features/grades/a.ts')).toBe(
      'Features never import each other: what two features share lives in src/shared, and src/app composes them.',
    );
  });
});
