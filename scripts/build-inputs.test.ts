import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBuildStale } from './build-inputs';

// A small project whose config imports a plugin of its own, built at `builtAt`.
const files = [
  'vite.config.ts',
  'build/plugin.ts',
  'build/unused.ts',
  'index.html',
  'src/main.ts',
  'public/icon.svg',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  '.env.production.local',
  'README.md',
  'dist/index.html',
];
const builtAt = new Date('2026-12-31T12:00:00Z');
const before = new Date('2026-12-31T11:00:00Z');
const after = new Date('2026-12-31T13:00:00Z');

describe('the rebuild check of npm start', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kovra-build-inputs-'));
    for (const file of files) {
      mkdirSync(join(root, dirname(file)), { recursive: true });
      writeFileSync(join(root, file), '');
    }
    writeFileSync(join(root, 'package.json'), '{ "type": "module" }\n');
    writeFileSync(join(root, 'build/plugin.ts'), "export const plugin = { name: 'own' };\n");
    writeFileSync(
      join(root, 'vite.config.ts'),
      "import { plugin } from './build/plugin.ts';\n\nexport default { plugins: [plugin] };\n",
    );
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function settle(changed?: string): void {
    for (const file of files) utimesSync(join(root, file), before, before);
    for (const dir of ['src', 'public', 'build']) utimesSync(join(root, dir), before, before);
    utimesSync(join(root, 'dist/index.html'), builtAt, builtAt);
    if (changed !== undefined) utimesSync(join(root, changed), after, after);
  }

  it('keeps a build newer than everything', async () => {
    settle();
    expect(await isBuildStale(root, join(root, 'dist'))).toBe(false);
  });

  it('rebuilds when there is no build', async () => {
    settle();
    expect(await isBuildStale(root, join(root, 'none'))).toBe(true);
  });

  it.each([
    ['vite.config.ts', true],
    ['build/plugin.ts', true],
    ['index.html', true],
    ['src/main.ts', true],
    ['public/icon.svg', true],
    ['package.json', true],
    ['package-lock.json', true],
    ['tsconfig.json', true],
    ['.env.production.local', true],
    ['build/unused.ts', false],
    ['README.md', false],
  ])('after a change of %s rebuilds: %s', async (changed, stale) => {
    settle(changed);
    expect(await isBuildStale(root, join(root, 'dist'))).toBe(stale);
  });
});
