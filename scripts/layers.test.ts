import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// Each case is a module of its own at `path` whose only import is `from`.
const cases: readonly (readonly [path: string, from: string, allowed: boolean])[] = [
  ['src/core/a.ts', '../platform/messaging', false],
  ['src/core/b.ts', '../toolkit/navigator', false],
  ['src/core/c.ts', '../features/pair/pair-screen', false],
  ['src/core/d.ts', '../app/app', false],
  ['src/core/e.ts', 'react', false],
  ['src/core/f.ts', '@capacitor/core', false],
  ['src/core/g.ts', './money', true],
  ['src/toolkit/a.ts', '../platform/browser-platform', false],
  ['src/toolkit/b.ts', '../core/observable', true],
  ['src/platform/android/a.ts', '../../kit/text', false],
  ['src/platform/android/b.ts', '../../toolkit/lifecycle', true],
  ['src/platform/c.ts', '@capacitor/app', true],
  ['src/kit/a.ts', '../features/home-shell', false],
  ['src/kit/b.ts', '../toolkit/safe-area', true],
  ['src/features/pair/a.ts', '../../app/app', false],
  ['src/features/b.ts', '../main', false],
  ['src/features/pair/c.ts', '../../kit', true],
  ['src/features/pair/d.ts', '../../../test/support/touch', false],
  ['src/app/a.ts', '../main', false],
  ['src/app/b.ts', '../features/home-shell', true],
  ['src/core/a.test.ts', '../../test/support/records', true],
];

describe('the lint of imports between layers', () => {
  let project: string;
  let flagged: Set<string>;

  beforeAll(() => {
    // The project's own lint settings over a tree of one-import modules, outside the working tree.
    project = mkdtempSync(join(tmpdir(), 'kovra-layers-'));
    const {
      $schema: _schema,
      vcs: _vcs,
      ...settings
    } = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
    writeFileSync(join(project, 'biome.json'), JSON.stringify(settings));
    for (const [path, from] of cases) {
      mkdirSync(join(project, dirname(path)), { recursive: true });
      writeFileSync(join(project, path), `import { x } from '${from}';\n\nexport const y = x;\n`);
    }
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'biome'),
      ['lint', '--only=style/noRestrictedImports', '--reporter=github', '--max-diagnostics=none', '.'],
      { cwd: project, encoding: 'utf8' },
    );
    flagged = new Set(
      [...run.stdout.matchAll(/title=lint\/style\/noRestrictedImports,file=([^,]+),/g)].map(([, file = '']) =>
        file.slice(project.length + 1),
      ),
    );
  });

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it.each(cases)('%s importing %s: allowed %s', (path, _from, allowed) => {
    expect(flagged.has(path)).toBe(!allowed);
  });
});
