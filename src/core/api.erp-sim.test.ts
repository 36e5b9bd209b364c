// The app's wire layer against erp-sim over real HTTP: every answer the stand-in server gives must read
// into its record, and every request the app writes must be one the server accepts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../../erp-sim/index';
import { HttpSellerBackend, type SellerApi, ServerError, UnauthorizedError } from './api';
import { FeedKind } from './dto';
import { parseIsoDate } from './format';
import { parsePairLink } from './link';
import { Period } from './period';

let sim: ErpSim;
const backend = new HttpSellerBackend();

beforeAll(async () => {
  sim = await startErpSim({ db: ':memory:', historyDays: 40, now: () => new Date('2025-03-07T09:05:33Z') });
});

afterAll(async () => {
  await sim?.close();
});

async function paired(): Promise<SellerApi> {
  const { link } = sim.control.createPairingCode({ sellerId: demoSellerId });
  const parsed = parsePairLink(link);
  if (parsed === null) throw new Error(`erp-sim gave a link the app cannot read: ${link}`);
  const result = await backend.pair(parsed, { appVersion: '1.3.0', deviceLabel: 'Contract test' });
  return backend.connect(parsed.base, result.token);
}

describe('the app against erp-sim', () => {
  it('pairs from both link forms and reads me', async () => {
    const code = sim.control.createPairingCode({ sellerId: demoSellerId });
    for (const text of [code.link, code.appLink]) {
      const link = parsePairLink(text);
      expect(link?.code).toBe(code.code);
    }
    const api = await paired();
    const me = await api.me();
    expect(me.profile.name).toBe('Dilnoza Karimova');
    expect(parseIsoDate(me.today).equals(parseIsoDate('2025-03-07'))).toBe(true);
  });

  it('reads summaries of every period kind, and pages the whole month feed once each', async () => {
    const api = await paired();
    const today = parseIsoDate('2025-03-07');
    for (const period of [Period.today(today), Period.week(today), Period.month(today)]) {
      const summary = await api.summary(period);
      expect(summary.from).toBe(period.fromIso);
    }
    const month = Period.month(today);
    const ids: string[] = [];
    let cursor: string | null = null;
    do {
      const page = await api.feed(month, cursor, 30);
      ids.push(...page.items.map((item) => item.id));
      cursor = page.nextCursor;
    } while (cursor !== null);
    expect(ids.length).toBeGreaterThan(30);
    expect(new Set(ids).size).toBe(ids.length);

    const products = await api.products(month, null, 30);
    expect(products.items.length).toBeGreaterThan(0);
  });

  it('opens a receipt of the feed, and refuses another kind', async () => {
    const api = await paired();
    const page = await api.feed(Period.month(parseIsoDate('2025-03-07')), null, 30);
    const sale = page.items.find((item) => item.kind === FeedKind.sale);
    if (sale === undefined) throw new Error('the demo month has no sale');
    const receipt = await api.receipt(sale.id, 'SALE');
    expect(receipt.amount).toEqual(sale.amount);
    await expect(api.receipt(sale.id, 'RETURN')).rejects.toEqual(new ServerError(404, 'RECEIPT_NOT_FOUND'));
  });

  it('takes a push token, unpairs, and answers 401 afterwards', async () => {
    const api = await paired();
    await api.pushToken('device-token-1');
    await api.unpair();
    await expect(api.me()).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it.each([
    ['used', 'SELLER_CODE_USED'],
    ['expired', 'SELLER_CODE_EXPIRED'],
    ['revoked', 'SELLER_CODE_REVOKED'],
  ] as const)('refuses a %s code with its code', async (state, errorCode) => {
    const { link } = sim.control.createPairingCode({ sellerId: demoSellerId, state });
    const parsed = parsePairLink(link);
    if (parsed === null) throw new Error(link);
    const failure = await backend
      .pair(parsed, { appVersion: '1.3.0', deviceLabel: 'x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).code).toBe(errorCode);
  });
});
