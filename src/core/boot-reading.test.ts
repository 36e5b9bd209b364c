// What the boot reads must be what the app's records read: the same figures from the same texts,
// the server's answers (from erp-sim, over real HTTP) and the app's own stored values alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSellerId, type ErpSim, startErpSim } from '../../erp-sim/index';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { aStoredSession } from '../../test/support/records';
import { aSummary } from '../../test/support/sales-records';
import { HttpSellerBackend } from './api';
import { answerOf, readPairing, readRemembered, readSummary } from './boot-reading';
import type { SellerSummary, SummaryFigures } from './dto';
import { parseIsoDate } from './format';
import { parsePairLink } from './link';
import { Period } from './period';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './remembered-today';
import { askAhead, periodQuery } from './seller-request';
import { SecureSessionStore } from './storage';
import { rememberedTodayKey, sessionKey } from './storage-keys';

/**
 * Cuts a full summary down to the members `readSummary` returns. `toEqual` fails on extra members,
 * so `compare` and `rank` are rebuilt as well instead of being passed through whole.
 */
function figuresOf(summary: SellerSummary): SummaryFigures {
  const { from, amount, receipts, positions, avgReceipt, returnsAmount, compare, rank } = summary;
  return {
    from,
    amount,
    receipts,
    positions,
    avgReceipt,
    returnsAmount,
    compare: { amount: compare.amount, pct: compare.pct },
    rank: rank === null ? null : { place: rank.place, of: rank.of },
  };
}

describe("the server's summary, read by the boot and by the app", () => {
  let sim: ErpSim;

  beforeAll(async () => {
    // The clock stands still on the day used as `today` below, so the periods asked for fit the
    // simulator's history.
    sim = await startErpSim({ db: ':memory:', historyDays: 40, now: () => new Date('2025-03-07T09:05:33Z') });
  });

  afterAll(async () => {
    // `sim` is unset if the start failed; the optional call then keeps the teardown from adding an
    // error of its own.
    await sim?.close();
  });

  it('gives the same figures for every period', async () => {
    // The code is made on the simulator's control side and redeemed through the app's own client;
    // the token it yields serves both ways of asking.
    const link = parsePairLink(sim.control.createPairingCode({ sellerId: demoSellerId }).link);
    if (link === null) throw new Error('erp-sim gave a link the app cannot read');
    const backend = new HttpSellerBackend();
    const { token } = await backend.pair(link, { appVersion: '1.3.0', deviceLabel: 'Boot test' });
    const api = backend.connect(link.base, token);
    const today = parseIsoDate('2025-03-07');
    for (const period of [Period.today(today), Period.week(today), Period.month(today)]) {
      // Each period is asked for twice with the same token: here along the boot's path, from
      // `askAhead` through `answerOf` to `readSummary`, and below through the app's client. A null
      // from the boot's reader fails too, as the other side is an object.
      const answer = await askAhead(fetch, link.base, token, 'seller-app/summary', periodQuery(period));
      expect(readSummary(await answerOf(answer), 'wire')).toEqual(figuresOf(await api.summary(period)));
    }
  });
});

describe('the stored values, read by the boot', () => {
  // The first two rows cover optional members that are none and a rank that is present. The third
  // has an amount, '12,5', that is text but no number: the boot has to come to the same figure as
  // the summary the app saved, not drop the whole summary.
  it.each([
    ['a day without rank or average', aSummary({ rank: null, avgReceipt: null })],
    ['a ranked day', aSummary({ rank: { place: 2, of: 7 } })],
    ['a day whose amount was no number', aSummary({ amount: '12,5' })],
  ])('reads the remembered figures of %s as the app stored them', async (_, summary) => {
    const storage = new MemorySecureStorage();
    // The milliseconds are there on purpose: a stored form cut to whole seconds would not give
    // this moment back.
    const fetchedAt = new Date('2025-03-05T09:30:00.123Z');
    const today = new RememberedToday({ pairing: 'a mark', summary, latest: [], fetchedAt });
    await new SecureRememberedTodayStore(storage).save(today);
    // The text is written by the app's store and read raw from its key, so a change of the stored
    // form that the boot's reader does not follow fails here.
    expect(readRemembered(await storage.read(rememberedTodayKey))).toEqual({
      pairing: 'a mark',
      fetchedAt,
      summary: figuresOf(summary),
    });
  });

  it('reads the pairing as the app stored it, with its mark', async () => {
    const storage = new MemorySecureStorage();
    const stored = aStoredSession();
    await new SecureSessionStore(storage).save(stored);
    // The boot works the mark out from the stored base and time texts, `pairingMarkOf` from the
    // session object. They must agree, or figures remembered under one would not match the other.
    expect(readPairing(await storage.read(sessionKey))).toEqual({
      base: stored.base,
      token: stored.token,
      name: stored.profile.name,
      shopName: stored.profile.shopName,
      mark: pairingMarkOf(stored),
    });
  });

  // Complete except for `pairedAt`, which each row built from it adds, so the null comes from the
  // defect the row names. `JSON.stringify` leaves out a member that is undefined, which makes the
  // token truly absent.
  const pairing = { base: 'https://erp.example.uz/', token: 't', profile: { name: 'N', shopName: 'S' } };
  it.each([
    ['no JSON', '{"base":'],
    ['no object', '["https://erp.example.uz/"]'],
    [
      'a base of another scheme',
      JSON.stringify({ ...pairing, base: 'ftp://erp.example.uz/', pairedAt: '2025-01-01T00:00:00.000Z' }),
    ],
    ['no token', JSON.stringify({ ...pairing, token: undefined, pairedAt: '2025-01-01T00:00:00.000Z' })],
    ['a pairing time that is none', JSON.stringify({ ...pairing, pairedAt: 'yesterday' })],
    ['no profile', JSON.stringify({ ...pairing, profile: null, pairedAt: '2025-01-01T00:00:00.000Z' })],
  ])('reads no pairing from %s', (_, text) => {
    expect(readPairing(text)).toBeNull();
  });

  // A valid answer in the server's form: the day sits inside `period`, figures are texts and the
  // rank holds numbers. Each row below spoils one member of it.
  const wire = {
    period: { from: '2025-03-05', to: '2025-03-05' },
    amount: '10.00',
    receipts: '1',
    positions: '2',
    avgReceipt: null,
    returnsAmount: '0',
    compare: { amount: '8.00', pct: '25' },
    rank: { place: 1, of: 3 },
  };
  // A null average is accepted, as in `wire` itself, but 5 is neither null nor text, so the whole
  // summary is refused instead of the average being shown as missing. The numeric percentage fails
  // by the same rule, and the place '1' fails because it is text.
  it.each([
    ['no period', { ...wire, period: undefined }],
    ['an amount written as a number', { ...wire, amount: 10 }],
    ['no comparison', { ...wire, compare: null }],
    ['a percentage written as a number', { ...wire, compare: { amount: '8.00', pct: 25 } }],
    ['an average of another kind', { ...wire, avgReceipt: 5 }],
    ['a place that is no whole number', { ...wire, rank: { place: '1', of: 3 } }],
  ])('reads no summary from an answer with %s', (_, answer) => {
    // The round trip through JSON removes the undefined `period`, leaving the object as it would
    // arrive from a server.
    expect(readSummary(JSON.parse(JSON.stringify(answer)), 'wire')).toBeNull();
  });

  // The first body is valid JSON, so the status alone must refuse it. The second makes `json()`
  // reject, which has to end as null, and the third parses but is an array.
  it.each([
    ['a failure', new Response('{"code":"X"}', { status: 500 })],
    ['a body that is no JSON', new Response('<html>', { status: 200 })],
    ['a list', new Response('[]', { status: 200 })],
  ])('reads no answer from %s', async (_, response) => {
    expect(await answerOf(response)).toBeNull();
  });
});
