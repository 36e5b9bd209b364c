import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What `npm run build` makes is what `cap sync` copies into the Android app's assets.
describe('the production build', () => {
  let outDir: string;
  let files: string[];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'kovra-prod-dist-'));
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1));
  });

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('has the app as its only page', () => {
    expect(files.filter((file) => file.endsWith('.html'))).toEqual(['index.html']);
  });

  it('holds no code of the kit gallery or of the test pages', async () => {
    const scripts = files.filter((file) => /\.(js|html)$/.test(file));
    expect(scripts.length).toBeGreaterThan(1);
    for (const file of scripts) {
      const text = await readFile(join(outDir, file), 'utf8');
      expect({ file, found: /data-gallery|views\.html|kit\.html/.exec(text)?.[0] }).toEqual({
        file,
        found: undefined,
      });
    }
  });
});
