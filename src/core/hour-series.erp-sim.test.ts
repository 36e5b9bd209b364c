// The hour bars of one day against erp-sim: their total must be the summary's amount, day after day,
// over the demo history with its returns, stornos and cancelled sales.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../../erp-sim/index';
import { HttpSellerBackend, type SellerApi } from './api';
import { FeedKind } from './dto';
import { moneyOf } from './figure';
import { addDays, parseIsoDate } from './format';
import { hourSeries, totalOf } from './hour-series';
import { parsePairLink } from './link';
import { Period } from './period';
import { wholeFeed } from './whole-feed';

let sim: ErpSim;
let api: SellerApi;

beforeAll(async () => {
  sim = await startErpSim({
    db: ':memory:',
    historyDays: 14,
    timeZone: 'Asia/Tashkent',
    now: () => new Date('2025-03-07T09:05:33Z'),
  });
  const { link } = sim.control.createPairingCode({ sellerId: demoSellerId });
  const parsed = parsePairLink(link);
  if (parsed === null) throw new Error(`erp-sim gave a link the app cannot read: ${link}`);
  const backend = new HttpSellerBackend();
  const paired = await backend.pair(parsed, { appVersion: '1.3.0', deviceLabel: 'Hour test' });
  api = backend.connect(parsed.base, paired.token);
});

afterAll(async () => {
  await sim?.close();
});

it('sums each day by hour to the summary amount, cancellations and returns included', async () => {
  // Today so far, and a cancellation and a return punched now, on top of the history.
  const sale = sim.control.punchReceipt({ sellerId: demoSellerId });
  sim.control.cancelReceipt(Number(sale.id));
  sim.control.punchReceipt({ sellerId: demoSellerId, kind: 'RETURN' });
  const today = parseIsoDate('2025-03-07');
  const kinds = new Set<string>();
  for (let back = 0; back < 8; back++) {
    const day = Period.custom(addDays(today, -back), addDays(today, -back));
    const [summary, items] = await Promise.all([api.summary(day), wholeFeed(api, day)]);
    for (const item of items) kinds.add(item.cancelled ? 'cancelled' : item.kind);
    const hours = hourSeries(items);
    expect(totalOf(hours).compareTo(moneyOf(summary.amount)), day.fromIso).toBe(0);
  }
  expect([...kinds].sort()).toEqual(['cancelled', FeedKind.ret, FeedKind.sale, FeedKind.storno].sort());
});
