import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'kovra-npm-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function npmStart(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/start.ts', '--lan'],
      { cwd: root, env: { ...process.env, ...env } },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('npm start', { timeout: 30_000 }, () => {
  it('stops on a busy port with a plain message before it builds or writes anything', async () => {
    const busy = createServer();
    const port = await new Promise<number>((resolve) =>
      busy.listen(0, '127.0.0.1', () => {
        const address = busy.address();
        resolve(typeof address === 'object' && address !== null ? address.port : 0);
      }),
    );
    try {
      const run = await npmStart({
        HOST: '127.0.0.1',
        PORT: String(port),
        ERP_SIM_DB: join(dir, 'data', 'erp-sim.db'),
      });
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr.trim()).toBe(
        `Port ${port} on 127.0.0.1 is in use; stop what runs there or choose another with PORT=…`,
      );
      expect(existsSync(join(dir, 'data'))).toBe(false);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  it('refuses a control secret too short without printing it', async () => {
    const run = await npmStart({
      ERP_SIM_CONTROL_SECRET: 'swordfish',
      ERP_SIM_DB: join(dir, 'other', 'erp-sim.db'),
    });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe('ERP_SIM_CONTROL_SECRET must be at least 16 characters, not 9');
    expect(existsSync(join(dir, 'other'))).toBe(false);
  });

  it('refuses a time zone it does not know in one line, instead of running on UTC', async () => {
    const run = await npmStart({ TZ: 'Bad/Zone', ERP_SIM_DB: join(dir, 'zone', 'erp-sim.db') });
    expect([run.code, run.stdout]).toEqual([1, '']);
    expect(run.stderr.trim()).toBe('TZ=Bad/Zone is no time zone; name one such as TZ=Asia/Tashkent');
    expect(existsSync(join(dir, 'zone'))).toBe(false);
  });
});
