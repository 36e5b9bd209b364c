import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));

const layers = ['core', 'toolkit', 'platform', 'kit', 'features', 'app', 'service-worker'];

// Each case is a module of its own at `path` whose only import is `statement`.
const cases: readonly (readonly [path: string, statement: string, allowed: boolean])[] = [
  ['src/core/a.ts', "import { x } from '../platform/messaging';", false],
  ['src/core/b.ts', "import { x } from '../toolkit/navigator';", false],
  ['src/core/c.ts', "import { x } from '../features/pair/pair-screen';", false],
  ['src/core/d.ts', "import { x } from '../app/app';", false],
  ['src/core/e.ts', "import { x } from 'react';", false],
  ['src/core/f.ts', "import { x } from '@capacitor/core';", false],
  ['src/core/g.ts', "import { x } from './money';", true],
  ['src/core/h.ts', "import { x } from '../service-worker/sw';", false],
  ['src/core/deep/er/i.ts', "import { x } from '../../../kit/text';", false],
  ['src/core/deep/er/j.ts', "import { x } from '../../money';", true],
  ['src/toolkit/a.ts', "import { x } from '../platform/browser-platform';", false],
  ['src/toolkit/b.ts', "import { x } from '../core/observable';", true],
  ['src/toolkit/c.ts', "import { x } from 'virtua';", true],
  ['src/toolkit/d.ts', "import { x } from '@base-ui/react/dialog';", true],
  ['src/toolkit/e.ts', "import { x } from 'firebase/app';", false],
  ['src/toolkit/f/g/h.ts', "import { x } from '../../../app/app';", false],
  ['src/platform/android/a.ts', "import { x } from '../../kit/text';", false],
  ['src/platform/android/b.ts', "import { x } from '../../toolkit/lifecycle';", true],
  ['src/platform/c.ts', "import { x } from '@capacitor/app';", true],
  ['src/platform/web/d.ts', "import { x } from 'workbox-window';", true],
  ['src/platform/web/e.ts', "import { x } from '../../service-worker/sw';", false],
  ['src/platform/web/f/g.ts', "import { x } from '../../../features/home-shell';", false],
  ['src/kit/a.ts', "import { x } from '../features/home-shell';", false],
  ['src/kit/b.ts', "import { x } from '../toolkit/safe-area';", true],
  ['src/kit/c.ts', "import { x } from 'virtua';", false],
  ['src/kit/d.ts', "import { x } from '@capacitor/core';", false],
  ['src/kit/e/f/g.ts', "import { x } from '../../../app/show-app';", false],
  ['src/features/pair/a.ts', "import { x } from '../../app/app';", false],
  ['src/features/b.ts', "import { x } from '../main';", false],
  ['src/features/pair/c.ts', "import { x } from '../../kit/text';", true],
  ['src/features/pair/d.ts', "import { x } from '../../../test/support/touch';", false],
  ['src/features/today/chart/e.ts', "import { x } from '../../../app/app';", false],
  ['src/features/today/chart/f.ts', "import { x } from '../../../../test/support/touch';", false],
  ['src/features/g.ts', "import { x } from 'firebase';", false],
  ['src/features/h.ts', "import { x } from 'workbox-window';", false],
  ['src/features/i.ts', "import { x } from '@aparajita/capacitor-secure-storage';", false],
  ['src/features/j.ts', "import { x } from 'zxing-wasm/reader';", false],
  ['src/features/k.ts', "import { x } from '../service-worker/push-notifications';", false],
  ['src/app/a.ts', "import { x } from '../main';", false],
  ['src/app/b.ts', "import { x } from '../features/home-shell';", true],
  ['src/app/c.ts', "import { x } from '@capacitor/core';", false],
  ['src/main.tsx', "import { x } from './service-worker/sw';", false],
  ['src/service-worker/a.ts', "import { x } from '../features/home-shell';", false],
  ['src/service-worker/b.ts', "import { x } from '../core/money';", false],
  ['src/service-worker/c.ts', "import { x } from '../platform/browser-platform';", false],
  ['src/service-worker/d.ts', "import { x } from '../platform/web/push-protocol';", true],
  ['src/service-worker/e.ts', "import { x } from 'workbox-routing';", true],
  ['src/service-worker/j.ts', "import { x } from '../platform/web/update-protocol';", true],
  ['src/service-worker/k.ts', "import { x } from '../platform/web/tap-address';", true],
  ['src/service-worker/l.ts', "import { x } from '../platform/web/web-messaging';", false],
  ['src/service-worker/f.ts', "import { x } from 'react';", false],
  ['src/service-worker/g/h.ts', "import { x } from '../../kit/text';", false],
  ['src/service-worker/i.ts', "import { x } from '../../test/support/touch';", false],
  // React names that preact/compat has no export for fail at run time, not at the type check.
  ['src/kit/r1.ts', "import { useOptimistic as x } from 'react';", false],
  ['src/features/r2.ts', "import { Activity as x } from 'react';", false],
  ['src/toolkit/r3.ts', "import { useFormStatus as x } from 'react-dom';", false],
  ['src/app/r4.ts', "import * as x from 'react';", false],
  ['src/platform/r5.ts', "import x from 'react';", false],
  ['src/features/r6.ts', "export { useActionState as x } from 'react';", false],
  ['test/views/r7.tsx', "import { use as x, Activity } from 'react';", false],
  ['e2e/r8.ts', "import { preload as x } from 'react-dom';", false],
  ['src/features/r9.ts', "import { useState as x, type FC } from 'react';", true],
  ['src/kit/r10.ts', "import type { ReactNode as x } from 'react';", true],
  ['src/app/r11.ts', "import { createRoot as x } from 'react-dom/client';", true],
  ['src/core/a.test.ts', "import { x } from '../../test/support/records';", true],
];

describe('the lint of imports between layers', () => {
  let project: string;
  let flagged: Set<string>;

  beforeAll(() => {
    // The project's own lint settings over a tree of one-import modules, outside the working tree.
    project = mkdtempSync(join(tmpdir(), 'kovra-layers-'));
    const { $schema: _schema, vcs: _vcs, ...copied } = settings;
    writeFileSync(join(project, 'biome.json'), JSON.stringify(copied));
    for (const [path, statement] of cases) {
      mkdirSync(join(project, dirname(path)), { recursive: true });
      writeFileSync(join(project, path), `${statement}\n\nexport const y = x;\n`);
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

  it.each(cases)('%s with %s: allowed %s', (path, _statement, allowed) => {
    expect(flagged.has(path)).toBe(!allowed);
  });
});

describe('the folders the layer rules name', () => {
  const folders = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) => [entry.name, ...folders(join(dir, entry.name))]);

  it('are the folders of src, each with a rule of its own', () => {
    const top = readdirSync(join(root, 'src'), { withFileTypes: true }).filter((entry) =>
      entry.isDirectory(),
    );
    expect(top.map((entry) => entry.name).sort()).toEqual([...layers].sort());
    const ruled = settings.overrides
      .filter((override: object) => JSON.stringify(override).includes('noRestrictedImports'))
      .flatMap((override: { includes: string[] }) => override.includes);
    for (const layer of layers) expect(ruled).toContain(`src/${layer}/**`);
  });

  it('are never reused for a folder inside a layer, which the rules would take for that layer', () => {
    const inner = layers.flatMap((layer) => folders(join(root, 'src', layer)));
    expect(inner.filter((name) => [...layers, 'main', 'test'].includes(name))).toEqual([]);
  });
});

describe('the React names the lint refuses', () => {
  // What React exports and preact/compat, which renders the app, does not (React's internals aside).
  const require = createRequire(join(root, 'package.json'));
  const missing = (react: string, compat: string): string[] => {
    const twin: object = require(compat);
    return Object.keys(require(react))
      .filter((name) => !(name in twin) && !name.startsWith('__'))
      .sort();
  };
  const refused = (options: { paths: Record<string, { importNames: string[] }> }, entry: string): string[] =>
    (options.paths[entry]?.importNames ?? []).filter((name) => name !== 'default' && name !== '*').sort();
  const everyRule = [
    settings.linter.rules.style.noRestrictedImports,
    ...settings.overrides.map(
      (override: { linter?: { rules?: { style?: { noRestrictedImports?: unknown } } } }) =>
        override.linter?.rules?.style?.noRestrictedImports,
    ),
  ].filter((rule) => rule?.options?.paths);

  it.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
  ])('are every name %s has and %s lacks, wherever React may be imported', (react, compat) => {
    const names = missing(react, compat);
    expect(names.length).toBeGreaterThan(0);
    for (const rule of everyRule) expect(refused(rule.options, react)).toEqual(names);
  });

  it('are refused in every layer that may import React', () => {
    expect(everyRule).toHaveLength(1 + ['toolkit', 'platform', 'kit', 'features', 'app', 'main'].length);
  });
});
