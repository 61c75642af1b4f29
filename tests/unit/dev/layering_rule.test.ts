import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layering rule lives in biome.json; this runs the project's Biome with that file over a small
// tree of one-import modules and reads which of them it refuses.

const root = resolve(import.meta.dirname, '../../..');
const modules: ReadonlyArray<readonly [file: string, imported: string, refused: boolean]> = [
  ['src/data/models/a.ts', '../../ui/screens/login_screen.tsx', true],
  ['src/data/services/b.ts', '../../platform/storage.ts', false],
  ['src/data/repositories/c.ts', '../services/storage_service.ts', false],
  ['src/platform/d.ts', '../data/models/json_text.ts', true],
  ['src/platform/e.ts', '../ui/screens/screen_parts.tsx', true],
  ['src/platform/f.ts', './storage.ts', false],
  ['src/ui/screens/g.ts', '../../data/services/ais2_client_service.ts', true],
  ['src/ui/navigation/h.ts', '../../data/services/storage_service.ts', true],
  ['src/ui/screens/i.ts', '../../data/repositories/ais2_repository.ts', false],
  ['src/ui/screens/j.ts', '../../data/models/schedule_item.ts', false],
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

  it('tells the screens the way in', () => {
    expect(refused.get('src/ui/screens/g.ts')).toBe(
      'Screens reach the services only through the repository.',
    );
  });
});
