import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { SellerProfile } from './dto';
import { SecureSessionStore, StoredSession } from './storage';
import { sessionKey } from './storage-keys';

const profile = new SellerProfile({
  id: 's-1',
  name: 'Dilnoza Karimova',
  code: null,
  shopName: 'Chilonzor',
  tenantName: 'Varmo',
});

const stored = new StoredSession({
  base: 'http://shop.local:8080/erp',
  token: 'tok-secret',
  profile,
  pairedAt: new Date('2025-03-05T07:04:09.120Z'),
});

const storedText =
  '{"base":"http://shop.local:8080/erp","token":"tok-secret","profile":{"id":"s-1","name":"Dilnoza Karimova",' +
  '"code":null,"shopName":"Chilonzor","tenantName":"Varmo"},"pairedAt":"2025-03-05T07:04:09.120Z"}';

/** The stored text with some members replaced (undefined removes one). */
function variant(session: Record<string, unknown>, profileChanges: Record<string, unknown> = {}): string {
  const base = JSON.parse(storedText) as Record<string, unknown>;
  const inner = { ...(base.profile as Record<string, unknown>), ...profileChanges };
  return JSON.stringify({ ...base, profile: inner, ...session });
}

let storage: MemorySecureStorage;
let store: SecureSessionStore;

beforeEach(() => {
  storage = new MemorySecureStorage();
  store = new SecureSessionStore(storage);
});

describe('SecureSessionStore', () => {
  it('writes the pairing as one JSON text under its key, members in order', async () => {
    await store.save(stored);
    expect([...storage.values]).toEqual([[sessionKey, storedText]]);
    expect(sessionKey).toBe('varmo_tegrina.session.v1');
  });

  it('gives back a record equal in every field, with the moment in UTC', async () => {
    const local = new Date(2025, 2, 5, 23, 30, 0, 7);
    const withCode = new StoredSession({
      base: 'https://h',
      token: 't',
      profile: new SellerProfile({ ...profile.toStored(), code: 'S-07' }),
      pairedAt: local,
    });
    await store.save(withCode);
    const loaded = await store.load();
    expect(loaded?.equals(withCode)).toBe(true);
    expect(loaded?.profile.code).toBe('S-07');
    expect(JSON.parse(storage.values.get(sessionKey) ?? '').pairedAt).toBe(local.toISOString());
  });

  it('loads nothing from an empty storage', async () => {
    await expect(store.load()).resolves.toBeNull();
  });

  it.each([
    ['without a "code" member', variant({}, { code: undefined }), null],
    ['with "code": null', variant({}, { code: null }), null],
    ['with a code', variant({}, { code: 'A1' }), 'A1'],
    ['with extra members', variant({ extra: 1 }, { more: [true] }), null],
  ])('loads a value %s', async (_, text, code) => {
    storage.values.set(sessionKey, text);
    const loaded = await store.load();
    expect(loaded?.profile.code).toBe(code);
    expect(loaded?.token).toBe('tok-secret');
  });

  it.each([
    ['microseconds', '2025-03-05T07:04:09.120456Z', '2025-03-05T07:04:09.120Z'],
    ['an offset', '2025-03-05T12:04:09.120+05:00', '2025-03-05T07:04:09.120Z'],
    ['no zone', '2025-03-05T07:04:09.120', new Date(2025, 2, 5, 7, 4, 9, 120).toISOString()],
    ['no time', '2025-03-05', new Date(2025, 2, 5).toISOString()],
  ])('loads a moment with %s', async (_, pairedAt, iso) => {
    storage.values.set(sessionKey, variant({ pairedAt }));
    expect((await store.load())?.pairedAt.toISOString()).toBe(iso);
  });

  it.each([
    ['not JSON', '{"base":'],
    ['an empty text', ''],
    ['a JSON array', '[]'],
    ['a JSON text', '"session"'],
    ['null', 'null'],
    ['a number code', variant({}, { code: 7 })],
    ['an empty moment', variant({ pairedAt: '' })],
    ['a moment that is no date', variant({ pairedAt: '2025-02-30T00:00:00Z' })],
    ['a moment that is a number', variant({ pairedAt: 1741158249120 })],
    ['a base that is no URI', variant({ base: 'shop.local:8080 /erp' })],
    ['a base of another scheme', variant({ base: 'javascript://shop.local/%0aalert(1)' })],
    ['a file base', variant({ base: 'file:///etc' })],
    ['no base', variant({ base: undefined })],
    ['no token', variant({ token: undefined })],
    ['a token that is a number', variant({ token: 5 })],
    ['a profile that is an array', variant({ profile: [] })],
    ['no profile', variant({ profile: undefined })],
    ['a profile without a name', variant({}, { name: undefined })],
    ['a profile whose shop is null', variant({}, { shopName: null })],
    ['duplicate commas', storedText.replace(',', ',,')],
  ])('loads %s as none and leaves it stored', async (_, text) => {
    storage.values.set(sessionKey, text);
    await expect(store.load()).resolves.toBeNull();
    expect(storage.values.get(sessionKey)).toBe(text);
    expect(storage.log).toEqual([`read ${sessionKey}`]);
  });

  it('replaces a damaged value on the next save and removes it on clear', async () => {
    storage.values.set(sessionKey, '[]');
    await store.save(stored);
    expect(storage.values.get(sessionKey)).toBe(storedText);
    await store.clear();
    expect(storage.values.size).toBe(0);
  });

  it('resets the whole storage when reading fails, and loads none', async () => {
    storage.values.set(sessionKey, storedText);
    storage.values.set('other', 'x');
    storage.failNext('read');
    await expect(store.load()).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('loads none when reading fails and the reset fails too', async () => {
    storage.failNext('read');
    storage.failNext('deleteAll');
    await expect(store.load()).resolves.toBeNull();
  });

  it('resets and writes once more when writing fails', async () => {
    storage.values.set('other', 'x');
    storage.failNext('write');
    await store.save(stored);
    expect([...storage.values]).toEqual([[sessionKey, storedText]]);
    expect(storage.log).toEqual([`write ${sessionKey}`, 'deleteAll', `write ${sessionKey}`]);
  });

  it('fails a save whose second write fails', async () => {
    storage.failNext('write', 2);
    await expect(store.save(stored)).rejects.toThrow();
    expect(storage.log.filter((op) => op.startsWith('write'))).toHaveLength(2);
  });

  it.each([
    ['the delete fails', ['delete'] as const],
    ['the delete and the reset fail', ['delete', 'deleteAll'] as const],
  ])('completes a clear when %s', async (_, failing) => {
    storage.values.set(sessionKey, storedText);
    for (const op of failing) storage.failNext(op);
    await expect(store.clear()).resolves.toBeUndefined();
    expect(storage.log).toEqual([`delete ${sessionKey}`, 'deleteAll']);
  });
});

describe('StoredSession', () => {
  it('never shows its token in a printout', () => {
    for (const text of [String(stored), JSON.stringify(stored), `${stored}`]) {
      expect(text).not.toContain('tok-secret');
    }
    expect(String(stored)).toBe('StoredSession(http://shop.local:8080/erp, s-1, 2025-03-05T07:04:09.120Z)');
  });

  it('cannot be changed through its moment', () => {
    stored.pairedAt.setUTCFullYear(1999);
    expect(stored.pairedAt.toISOString()).toBe('2025-03-05T07:04:09.120Z');
  });

  it('keeps everything but the profile in a copy with a new profile', () => {
    const other = new SellerProfile({ ...profile.toStored(), shopName: 'Yunusobod' });
    const copy = stored.withProfile(other);
    expect(copy.equals(stored)).toBe(false);
    expect([copy.base, copy.token, copy.pairedAt.getTime(), copy.profile]).toEqual([
      stored.base,
      stored.token,
      stored.pairedAt.getTime(),
      other,
    ]);
  });
});
