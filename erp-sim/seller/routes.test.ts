import { describe, expect, it } from 'vitest';
import { callSeller, errorCode, pairSeller, request, setUpPairedSim } from '../testing';

const t = setUpPairedSim();

const period = { from: '2025-03-07', to: '2025-03-07' };

describe('authorization', () => {
  it.each<[string, (token: string) => string | undefined]>([
    ['no header', () => undefined],
    ['another scheme', (tk) => `Bearer ${tk}`],
    ['the scheme in lower case', (tk) => `seller ${tk}`],
    ['two spaces', (tk) => `Seller  ${tk}`],
    ['an unknown token', () => `Seller ${'A'.repeat(43)}`],
    ['the scheme alone', () => 'Seller'],
  ])('answers 401 to %s', async (_, header) => {
    const value = header(t.token);
    const answer = await request(t.sim.origin, '/seller-app/me', {
      headers: value === undefined ? {} : { Authorization: value },
    });
    expect([answer.status, errorCode(answer)]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('answers me with the profile and the shop clock, in the wire order', async () => {
    const answer = await request(t.sim.origin, '/seller-app/me', {
      headers: { Authorization: `Seller ${t.token}` },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body as object)).toEqual([
      'seller',
      'shopName',
      'tenantName',
      'today',
      'now',
      'consultantMode',
    ]);
    expect(answer.body).toMatchObject({ today: '2025-03-07', now: '2025-03-07T14:05:33+05:00' });
  });

  it('refuses POST on me and GET on the others', async () => {
    const post = await callSeller(t.sim.origin, 'me', {}, t.token);
    expect(post.status).toBe(405);
    const get = await request(t.sim.origin, '/seller-app/summary', {
      headers: { Authorization: `Seller ${t.token}` },
    });
    expect(get.status).toBe(405);
  });

  it('answers an unknown endpoint with 404 HTTP_404', async () => {
    const answer = await callSeller(t.sim.origin, 'reports', {}, t.token);
    expect([answer.status, errorCode(answer)]).toEqual([404, 'HTTP_404']);
  });
});

describe('revocation', () => {
  it('makes every call with a revoked token answer 401, while other tokens of the seller work', async () => {
    const doomed = await pairSeller(t.sim, 1, 'Old phone');
    const kept = await pairSeller(t.sim, 1, 'New phone');
    const id = t.sim.control.tokens(1).find((tk) => tk.deviceLabel === 'Old phone')?.id ?? 0;
    expect(t.sim.control.revokeTokens({ tokenId: id })).toBe(1);
    for (const endpoint of ['summary', 'feed', 'products', 'receipt', 'push-token', 'unpair']) {
      expect((await callSeller(t.sim.origin, endpoint, {}, doomed)).status).toBe(401);
    }
    expect((await callSeller(t.sim.origin, 'summary', period, kept)).status).toBe(200);
  });

  it('ends a pairing on unpair, with an empty body or an empty object', async () => {
    for (const body of [undefined, {}]) {
      const own = await pairSeller(t.sim, 2);
      const answer = await callSeller(t.sim.origin, 'unpair', body, own);
      expect([answer.status, answer.body]).toEqual([200, { ok: true }]);
      expect((await callSeller(t.sim.origin, 'summary', period, own)).status).toBe(401);
    }
    const own = await pairSeller(t.sim, 2);
    expect((await callSeller(t.sim.origin, 'unpair', { reason: 'x' }, own)).status).toBe(400);
  });

  it('shuts out the tokens of a seller who is archived', async () => {
    const own = await pairSeller(t.sim, 4);
    t.sim.control.setSellerArchived(4, true);
    expect((await callSeller(t.sim.origin, 'summary', period, own)).status).toBe(401);
    t.sim.control.setSellerArchived(4, false);
    expect((await callSeller(t.sim.origin, 'summary', period, own)).status).toBe(200);
  });

  it('answers 403 TENANT_SUSPENDED while the organisation is suspended, but still lets a phone unpair', async () => {
    const own = await pairSeller(t.sim, 2);
    t.sim.control.setTenantSuspended(true);
    try {
      const answer = await callSeller(t.sim.origin, 'summary', period, own);
      expect([answer.status, errorCode(answer)]).toEqual([403, 'TENANT_SUSPENDED']);
      expect(errorCode(await callSeller(t.sim.origin, 'me', undefined, own))).toBe('TENANT_SUSPENDED');
      expect((await callSeller(t.sim.origin, 'unpair', undefined, own)).status).toBe(200);
    } finally {
      t.sim.control.setTenantSuspended(false);
    }
  });
});

describe('push-token', () => {
  it('keeps the latest token of a pairing, and the receipts punched later are pushed to it', async () => {
    const own = await pairSeller(t.sim, 3);
    expect((await callSeller(t.sim.origin, 'push-token', { token: 'fcm-old' }, own)).body).toEqual({
      ok: true,
    });
    expect((await callSeller(t.sim.origin, 'push-token', { token: 'fcm-new' }, own)).status).toBe(200);
    const receipt = t.sim.control.punchReceipt({
      sellerId: 3,
      lines: [{ productId: 2, qty: '2' }],
      number: '77',
    });
    expect(t.sim.control.pushes(3)).toMatchObject([
      { pushToken: 'fcm-new', data: { kind: 'SALE', id: receipt.id }, body: 'Chek №77 · 25\u00a0000 soʻm' },
    ]);
  });

  it('pushes the same messages to a web token as to an Android token of the same seller', async () => {
    const android = await pairSeller(t.sim, 4, 'Pixel 7');
    const web = await pairSeller(t.sim, 4, 'iPhone');
    // Web tokens are longer and carry the browser's installation id before a colon.
    const webToken = `eXr3mQ9k2Xb1Zc0PqLs7Ty:APA91b${'Hk_9-zQ'.repeat(20)}`;
    await callSeller(t.sim.origin, 'push-token', { token: 'fcm-android' }, android);
    expect((await callSeller(t.sim.origin, 'push-token', { token: webToken }, web)).status).toBe(200);
    const sale = t.sim.control.punchReceipt({
      sellerId: 4,
      lines: [{ productId: 2, qty: '1' }],
      number: '81',
    });
    t.sim.control.cancelReceipt(Number(sale.id));
    const pushes = t.sim.control.pushes(4);
    const sent = (token: string) =>
      pushes.filter((p) => p.pushToken === token).map(({ data, title, body }) => ({ data, title, body }));
    expect(sent(webToken)).toEqual(sent('fcm-android'));
    expect(sent(webToken).map((p) => p.data.kind)).toEqual(['SALE', 'STORNO']);
  });

  it.each<[string, unknown]>([
    ['an empty token', { token: '' }],
    ['no token', {}],
    ['a null token', { token: null }],
  ])('refuses %s', async (_, body) => {
    expect((await callSeller(t.sim.origin, 'push-token', body, t.token)).status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers the preflight of the seller API and marks its answers, errors too', async () => {
    const pre = await fetch(`${t.sim.origin}/seller-app/summary`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const denied = await callSeller(t.sim.origin, 'summary', period);
    expect(denied.headers.get('access-control-allow-origin')).toBe('*');
  });
});
