import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { aStoredSession } from '../../test/support/records';
import { aFeedItem, aProduct, aSummary, record } from '../../test/support/sales-records';
import { Compare, FeedKind, Rank, SeriesPoint } from './dto';
import { Unreadable } from './figure';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './remembered-today';
import { SecureSessionStore } from './storage';
import { dailyGoalKey, pairingKeys, rememberedTodayKey, sessionKey } from './storage-keys';

const pairing = aStoredSession();

const today = new RememberedToday({
  pairing: pairingMarkOf(pairing),
  summary: aSummary({
    amount: '1250000.50',
    avgReceipt: null,
    compare: record(Compare, { amount: '0', pct: null }),
    rank: new Rank({ place: 2, of: 7 }),
    points: [record(SeriesPoint, { date: '2025-03-05T10:00', amount: '3.10' })],
    top: [aProduct('Non', { code: 'P-1', unitName: null, qty: '2.500' })],
  }),
  latest: [
    aFeedItem('r2', { kind: FeedKind.ret, amount: '-45000.00', number: null, kassaName: null }),
    aFeedItem('r1', { cancelled: true }),
  ],
  fetchedAt: new Date('2025-03-05T09:05:30.250Z'),
});

let storage: MemorySecureStorage;
let store: SecureRememberedTodayStore;

beforeEach(() => {
  storage = new MemorySecureStorage();
  store = new SecureRememberedTodayStore(storage);
});

/** The stored text with one member replaced (undefined removes it). */
async function storedVariant(changes: Record<string, unknown>): Promise<string> {
  await store.save(today);
  const object = JSON.parse(storage.values.get(rememberedTodayKey) ?? '') as Record<string, unknown>;
  return JSON.stringify({ ...object, ...changes });
}

describe('SecureRememberedTodayStore', () => {
  it('reads back every figure as the server wrote it, under its own key', async () => {
    await store.save(today);
    expect([...storage.values.keys()]).toEqual([rememberedTodayKey]);
    const loaded = await store.load();
    expect(loaded).toEqual(today);
    expect(loaded?.fetchedAt.toISOString()).toBe('2025-03-05T09:05:30.250Z');
    expect(loaded?.summary.rank).toEqual(new Rank({ place: 2, of: 7 }));
    expect(loaded?.latest.map((item) => [item.kind, item.amount.toWire(), item.cancelled])).toEqual([
      [FeedKind.ret, '-45000.00', false],
      [FeedKind.sale, '45000.00', true],
    ]);
  });

  it('reads the figures as the build before stored them, numbers as the server wrote them', async () => {
    const earlier = {
      pairing: pairingMarkOf(pairing),
      fetchedAt: '2025-03-05T09:05:30.250Z',
      summary: {
        from: '2025-03-05',
        amount: '1250000.50',
        receipts: '12',
        positions: '31',
        avgReceipt: null,
        returnsAmount: '0',
        compare: { amount: '0', pct: null },
        rank: { place: 2, of: 7 },
        granularity: 'hour',
        points: [{ date: '2025-03-05T10:00', amount: '3.10' }],
        top: [{ name: 'Non', code: 'P-1', unitName: null, qty: '2.500', amount: '10000.00' }],
      },
      latest: [
        {
          kind: 'ret',
          id: 'r2',
          date: '2025-03-05',
          time: '10:15:00',
          number: null,
          kassaName: null,
          positions: '2',
          amount: '-45000.00',
          cancelled: false,
        },
        {
          kind: 'sale',
          id: 'r1',
          date: '2025-03-05',
          time: '10:15:00',
          number: 'N-r1',
          kassaName: 'Kassa 1',
          positions: '2',
          amount: '45000.00',
          cancelled: true,
        },
      ],
    };
    storage.values.set(rememberedTodayKey, JSON.stringify(earlier));
    expect(await store.load()).toEqual(today);
    // Written again, it keeps the same members in the same order.
    await store.save(today);
    const written: unknown = JSON.parse(storage.values.get(rememberedTodayKey) ?? '');
    expect(JSON.stringify(written, Object.keys(earlier))).toBe(JSON.stringify(earlier, Object.keys(earlier)));
  });

  it('keeps a number it cannot read as the server sent it, for the screens to show "—"', async () => {
    const odd = new RememberedToday({
      pairing: today.pairing,
      summary: aSummary({ amount: '12.345', receipts: 'x' }),
      latest: [],
      fetchedAt: today.fetchedAt,
    });
    await store.save(odd);
    const loaded = await store.load();
    expect([loaded?.summary.amount, loaded?.summary.receipts]).toEqual([
      new Unreadable('12.345'),
      new Unreadable('x'),
    ]);
  });

  it('keeps no token with the figures', async () => {
    await store.save(today);
    expect(storage.values.get(rememberedTodayKey)).not.toContain(pairing.token);
  });

  it.each([
    ['nothing', null],
    ['no JSON', '{"pairing":'],
    ['an array', '[]'],
    ['no summary', { summary: undefined }],
    ['a moment that is no time', { fetchedAt: 'gestern' }],
    ['a receipt of an unknown kind', { latest: [{ ...today.latest[0]?.toStored(), kind: 'X' }] }],
    ['a rank that is no integer', { summary: { ...today.summary.toStored(), rank: { place: '2', of: 7 } } }],
  ])('reads %s as no figures', async (_, value) => {
    if (typeof value === 'string') storage.values.set(rememberedTodayKey, value);
    else if (value !== null) storage.values.set(rememberedTodayKey, await storedVariant(value));
    await expect(store.load()).resolves.toBeNull();
  });

  it('reads a storage that fails as no figures', async () => {
    await store.save(today);
    storage.failNext('read');
    await expect(store.load()).resolves.toBeNull();
  });
});

describe('RememberedToday', () => {
  it('belongs to its pairing only: not to a new pairing with the same server and seller', () => {
    expect(today.isOf(pairing)).toBe(true);
    expect(today.isOf(pairing.withProfile(aStoredSession().profile))).toBe(true);
    expect(today.isOf(aStoredSession({ pairedAt: new Date('2025-03-06T08:00:00.000Z') }))).toBe(false);
    expect(today.isOf(aStoredSession({ base: 'https://erp.example.uz/other' }))).toBe(false);
    expect(today.day).toBe('2025-03-05');
  });
});

describe('clearing the pairing', () => {
  it('erases the remembered figures with it', async () => {
    const sessions = new SecureSessionStore(storage);
    await sessions.save(pairing);
    await store.save(today);
    await sessions.clear();
    expect([...storage.values.keys()]).toEqual([]);
    await expect(store.load()).resolves.toBeNull();
    expect(pairingKeys).toEqual([sessionKey, rememberedTodayKey, dailyGoalKey]);
  });
});
