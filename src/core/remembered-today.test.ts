import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { aStoredSession } from '../../test/support/records';
import { aFeedItem, aProduct, aSummary } from '../../test/support/sales-records';
import { Compare, FeedKind, Rank, SeriesPoint } from './dto';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './remembered-today';
import { dailyGoalKey, pairingKeys, rememberedTodayKey, SecureSessionStore, sessionKey } from './storage';

const pairing = aStoredSession();

const today = new RememberedToday({
  pairing: pairingMarkOf(pairing),
  summary: aSummary({
    amount: '1250000.50',
    avgReceipt: null,
    compare: new Compare({ amount: '0', pct: null }),
    rank: new Rank({ place: 2, of: 7 }),
    points: [new SeriesPoint({ date: '2025-03-05T10:00', amount: '3.10' })],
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
    expect(loaded?.latest.map((item) => [item.kind, item.amount, item.cancelled])).toEqual([
      [FeedKind.ret, '-45000.00', false],
      [FeedKind.sale, '45000.00', true],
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
    [
      'a receipt of an unknown kind',
      { latest: [{ ...JSON.parse(JSON.stringify(today.latest[0])), kind: 'X' }] },
    ],
    [
      'a rank that is no integer',
      { summary: { ...JSON.parse(JSON.stringify(today.summary)), rank: { place: '2', of: 7 } } },
    ],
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
