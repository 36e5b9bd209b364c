import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHint } from '../scripts/compile-hints-plugin.ts';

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

  it('loads no stylesheet the page holds inline again with code it imports later', async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    const inline = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css ?? '').join('\n');
    const asked: string[] = [];
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      const code = await readFile(join(outDir, file), 'utf8');
      const table = /m\.f=(\[[^\]]*\])/.exec(code)?.[1];
      if (table === undefined) continue;
      const deps = JSON.parse(table) as string[];
      for (const [, uses] of code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g))
        for (const i of (uses ?? '').split(',').filter((n) => n !== '')) asked.push(deps[Number(i)] ?? '');
    }
    const styles = [...new Set(asked.filter((dep) => dep.endsWith('.css')))];
    expect(styles.length).toBeGreaterThan(0);
    const again = [];
    for (const style of styles)
      if (inline.includes((await readFile(join(outDir, style), 'utf8')).trim())) again.push(style);
    expect(again).toEqual([]);
  });

  it("keeps in its worker's precache every script the page loads, its boot script first of all", async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    const worker = await readFile(join(outDir, 'sw.js'), 'utf8');
    const scripts = [...page.matchAll(/(?:src|href)(?:=|":)"\/([^"]+\.js)"/g)].map(([, file]) => file ?? '');
    expect(scripts[0]).toMatch(/^assets\/boot-[\w-]+\.js$/);
    expect(scripts.filter((file) => !worker.includes(`"url":"${file}"`))).toEqual([]);
  });

  it('has the code a start runs compiled as it streams in, and what is fetched on demand when it runs', async () => {
    const starts = async (name: string) => {
      const file = files.find((f) => new RegExp(`^assets/${name}-[\\w-]+\\.js$`).test(f));
      expect(file, name).toBeDefined();
      return (await readFile(join(outDir, file ?? ''), 'utf8')).startsWith(compileHint);
    };
    const startup = ['boot', 'main', 'first', 'screens', 'sales-tab'];
    const onDemand = ['pair-screen', 'qr-reader', 'receipt-screen', 'report-screen', 'modal-layer'];
    const hinted = async (names: string[]) => Promise.all(names.map(async (n) => [n, await starts(n)]));
    expect(await hinted(startup)).toEqual(startup.map((n) => [n, true]));
    expect(await hinted(onDemand)).toEqual(onDemand.map((n) => [n, false]));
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
