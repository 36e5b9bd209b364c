/*
 * Starts the whole demo in the test process, with settings, key input and output handed in, and
 * reads what it prints or how it fails. Port 0 lets the system pick a free port, so runs do not
 * collide. The temporary folder serves as app folder, as the place of the database and as one of
 * the unusable paths.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { runDemo } from './run-demo';
import { SettingsError } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'kovra-demo-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Four times 50 characters make 200 bytes, so the file is refused for its content and not for
// being short.
writeFileSync(join(dir, 'notes.txt'), 'not a database, and longer than a header would be\n'.repeat(4));

describe('the demo', () => {
  it.each([
    ['a folder', () => dir],
    ['a path below a file', () => join(dir, 'notes.txt', 'erp.db')],
    ['a path that cannot be written', () => '/proc/kovra-erp-sim.db'],
    ['a file that is no database', () => join(dir, 'notes.txt')],
  ])('refuses %s as its database in one line', async (_, path) => {
    const printed: string[] = [];
    const run = runDemo({
      env: { ERP_SIM_DB: path(), PORT: '0', HOST: '127.0.0.1' },
      args: [],
      appDir: dir,
      input: new PassThrough(),
      print: (text) => printed.push(text),
    });
    await expect(run).rejects.toBeInstanceOf(SettingsError);
    // Awaits the same promise again, so both checks look at one failed start.
    const message = await run.catch((e: unknown) => (e as Error).message);
    expect(message).toMatch(
      new RegExp(`^ERP_SIM_DB=${path().replaceAll('.', '\\.')} cannot be used as the database \\(.+\\)$`),
    );
    expect(message).not.toContain('\n');
    expect(printed).toEqual([]);
  });

  it('with --lan on a loopback address says only that no phone reaches it, not how a phone pairs', async () => {
    const printed: string[] = [];
    const demo = await runDemo({
      env: { ERP_SIM_DB: join(dir, 'lan.db'), PORT: '0', HOST: '127.0.0.1' },
      args: ['--lan'],
      appDir: dir,
      input: new PassThrough(),
      print: (text) => printed.push(text),
    });
    // Stopping before the checks leaves no server or timer behind when one of them fails.
    await demo.stop();
    const output = printed.join('\n');
    expect(output).toMatch(/Pairing link \(one use, 24 hours\): https:\/\/127\.0\.0\.1:\d+\/u\//);
    expect(output).toContain(
      'Listening on 127.0.0.1 only, which no phone reaches: leave HOST unset for a phone.',
    );
    expect(output).not.toContain('On a phone');
  });
});
