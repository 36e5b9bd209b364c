import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of this run's build of the app. */
    testDist: string;
    /** The name of the moment (in `e2e/moments.ts`) this run's browser tests start at. */
    testMoment: string;
  }
}

// The pages only the tests open; the production build ships none of them.
const testPages = { kit: 'test/gallery/kit.html' };

// Each run builds into a folder of its own, so that parallel runs never serve each other's files.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'kovra-test-dist-'));
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { main: 'index.html', ...testPages } } },
  });
  project.provide('testDist', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
