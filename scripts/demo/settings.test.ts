import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const db = { ERP_SIM_DB: '/tmp/erp-sim.db' };

describe('readSettings', () => {
  it.each([
    { env: {}, args: [], port: 8080, host: '127.0.0.1', lan: false },
    { env: { PORT: '0' }, args: [], port: 0, host: '127.0.0.1', lan: false },
    { env: {}, args: ['--lan'], port: 8080, host: '0.0.0.0', lan: true },
    { env: { HOST: '127.0.0.1', PORT: '9443' }, args: ['--lan'], port: 9443, host: '127.0.0.1', lan: true },
    { env: { HOST: '0.0.0.0' }, args: [], port: 8080, host: '0.0.0.0', lan: false },
    { env: { TZ: 'Asia/Tashkent' }, args: [], port: 8080, host: '127.0.0.1', lan: false },
    { env: { TZ: ':Europe/Berlin' }, args: [], port: 8080, host: '127.0.0.1', lan: false },
    { env: { TZ: '' }, args: [], port: 8080, host: '127.0.0.1', lan: false },
  ])('reads $env with $args', ({ env, args, ...expected }) => {
    expect(readSettings({ ...db, ...env }, args)).toMatchObject({ ...expected, db: db.ERP_SIM_DB });
  });

  it('takes the control secret as given and tells only the length of one too short', () => {
    const secret = 'sixteen-chars-ok';
    expect(readSettings({ ...db, ERP_SIM_CONTROL_SECRET: secret }, []).controlSecret).toBe(secret);
    expect(readSettings(db, []).controlSecret).toBeUndefined();
    expect(() => readSettings({ ...db, ERP_SIM_CONTROL_SECRET: 'hunter2' }, [])).toThrow(
      new SettingsError('ERP_SIM_CONTROL_SECRET must be at least 16 characters, not 7'),
    );
  });

  it.each([
    [{ PORT: '80a' }, [], 'PORT must be a port number'],
    [{ PORT: '65536' }, [], 'PORT must be a port number'],
    [{ PORT: '-1' }, [], 'PORT must be a port number'],
    [{ PORT: '' }, [], 'PORT must be a port number'],
    [{ HOST: ' ' }, [], 'HOST must be an address'],
    [{}, ['--lna'], 'Unknown option --lna'],
    [{ TZ: 'Bad/Zone' }, [], 'TZ=Bad/Zone is no time zone; name one such as TZ=Asia/Tashkent'],
    [{ TZ: ':Nowhere/At_All' }, [], 'TZ=:Nowhere/At_All is no time zone'],
  ])('refuses %j %j', (env, args, message) => {
    expect(() => readSettings({ ...db, ...env }, args)).toThrow(SettingsError);
    expect(() => readSettings({ ...db, ...env }, args)).toThrow(message);
  });
});
