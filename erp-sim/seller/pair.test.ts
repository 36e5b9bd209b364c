import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CodeState } from '../control/pairing-codes';
import { callSeller, errorCode, startTestSim, type TestSim } from '../testing';

let t: TestSim;

beforeEach(async () => {
  t = await startTestSim({ pairRateLimit: { max: 3, windowMs: 60_000 } });
});

afterEach(async () => {
  await t.sim.close();
});

const pairBody = (code: string) => ({ code, deviceLabel: 'Pixel 7', appVersion: '1.3.0' });

describe('pair', () => {
  it('answers the token and the seller in one object, in the wire order', async () => {
    const { code } = t.sim.control.createPairingCode({ sellerId: 1 });
    const answer = await callSeller(t.sim.origin, 'pair', pairBody(code));
    expect(answer.status).toBe(200);
    const body = answer.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'token',
      'seller',
      'shopName',
      'tenantName',
      'today',
      'now',
      'consultantMode',
    ]);
    expect(body).toMatchObject({
      seller: { id: '1', name: 'Dilnoza Karimova', code: '107' },
      shopName: 'Baraka Chilonzor',
      tenantName: 'Baraka Savdo MChJ',
      today: '2025-03-07',
      now: '2025-03-07T14:05:33+05:00',
    });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(t.sim.control.tokens(1)).toMatchObject([
      { deviceLabel: 'Pixel 7', appVersion: '1.3.0', pairingCode: code },
    ]);
  });

  it('gives a seller without a code a null code', async () => {
    const { code } = t.sim.control.createPairingCode({ sellerId: 3 });
    const answer = await callSeller(t.sim.origin, 'pair', pairBody(code));
    expect((answer.body as { seller: unknown }).seller).toEqual({
      id: '3',
      name: 'Malika Yusupova',
      code: null,
    });
  });

  it('takes a code once only', async () => {
    const { code } = t.sim.control.createPairingCode({ sellerId: 1 });
    expect((await callSeller(t.sim.origin, 'pair', pairBody(code))).status).toBe(200);
    const again = await callSeller(t.sim.origin, 'pair', pairBody(code));
    expect([again.status, errorCode(again)]).toEqual([409, 'SELLER_CODE_USED']);
  });

  it.each<[CodeState, number, string]>([
    ['used', 409, 'SELLER_CODE_USED'],
    ['expired', 410, 'SELLER_CODE_EXPIRED'],
    ['revoked', 410, 'SELLER_CODE_REVOKED'],
  ])('refuses a %s code with %i %s', async (state, status, code) => {
    const made = t.sim.control.createPairingCode({ sellerId: 1, state });
    const answer = await callSeller(t.sim.origin, 'pair', pairBody(made.code));
    expect([answer.status, errorCode(answer)]).toEqual([status, code]);
    expect((answer.body as { message?: unknown }).message).toEqual(expect.any(String));
  });

  it('lets a fresh code expire when its time is up', async () => {
    const { code } = t.sim.control.createPairingCode({ sellerId: 1, ttlSeconds: 60 });
    t.setNow(new Date('2025-03-07T09:06:33Z'));
    const answer = await callSeller(t.sim.origin, 'pair', pairBody(code));
    expect(errorCode(answer)).toBe('SELLER_CODE_EXPIRED');
  });

  it('tells codes apart by case', async () => {
    t.sim.control.createPairingCode({ sellerId: 1, code: 'AbCd-1234' });
    const answer = await callSeller(t.sim.origin, 'pair', pairBody('abcd-1234'));
    expect([answer.status, errorCode(answer)]).toEqual([404, 'SELLER_CODE_INVALID']);
  });

  it.each(['NOPE-0000', 'abc', 'a'.repeat(65), 'AB_CD'])(
    'refuses the unknown or malformed code %s',
    async (code) => {
      const answer = await callSeller(t.sim.origin, 'pair', pairBody(code));
      expect(errorCode(answer)).toBe('SELLER_CODE_INVALID');
    },
  );

  it('refuses an archived employee and a suspended organisation', async () => {
    const { code } = t.sim.control.createPairingCode({ sellerId: 5 });
    expect(errorCode(await callSeller(t.sim.origin, 'pair', pairBody(code)))).toBe(
      'SELLER_EMPLOYEE_ARCHIVED',
    );
    t.sim.control.setTenantSuspended(true);
    const fresh = t.sim.control.createPairingCode({ sellerId: 1 });
    const answer = await callSeller(t.sim.origin, 'pair', pairBody(fresh.code));
    expect([answer.status, errorCode(answer)]).toEqual([403, 'TENANT_SUSPENDED']);
  });

  it('blocks a client after repeated failures, even with a good code, until the window has passed', async () => {
    for (const code of ['BAD-0001', 'BAD-0002', 'BAD-0003']) {
      expect(errorCode(await callSeller(t.sim.origin, 'pair', pairBody(code)))).toBe('SELLER_CODE_INVALID');
    }
    const { code } = t.sim.control.createPairingCode({ sellerId: 1 });
    const blocked = await callSeller(t.sim.origin, 'pair', pairBody(code));
    expect([blocked.status, errorCode(blocked)]).toEqual([429, 'SELLER_RATE_LIMITED']);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    t.setNow(new Date('2025-03-07T09:06:34Z'));
    expect((await callSeller(t.sim.origin, 'pair', pairBody(code))).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['a missing device label', { code: 'ABCD-1234', appVersion: '1.3.0' }],
    ['a blank device label', { code: 'ABCD-1234', deviceLabel: '  ', appVersion: '1.3.0' }],
    [
      'a device label over 200 characters',
      { code: 'ABCD-1234', deviceLabel: 'x'.repeat(201), appVersion: '1.3.0' },
    ],
    ['a number for the code', { code: 1234, deviceLabel: 'P', appVersion: '1.3.0' }],
    ['an unknown member', { ...pairBody('ABCD-1234'), extra: 1 }],
    ['an array', [pairBody('ABCD-1234')]],
  ])('answers 400 to a body with %s', async (_, body) => {
    t.sim.control.createPairingCode({ sellerId: 1, code: 'ABCD-1234' });
    const answer = await callSeller(t.sim.origin, 'pair', body);
    expect([answer.status, errorCode(answer)]).toEqual([400, 'BAD_REQUEST']);
  });

  it('wants JSON: other content types, broken JSON and a GET are refused', async () => {
    const url = `${t.sim.origin}/seller-app/pair`;
    const text = JSON.stringify(pairBody('ABCD-1234'));
    const form = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: text });
    expect(form.status).toBe(415);
    const broken = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":',
    });
    expect([broken.status, ((await broken.json()) as { code: string }).code]).toEqual([400, 'BAD_JSON']);
    const get = await fetch(url);
    expect([get.status, get.headers.get('allow')]).toEqual([405, 'POST, OPTIONS']);
  });
});
