import { beforeEach, describe, expect, it } from 'vitest';
import { flushAsync } from '../../test/support/deferred';
import { FakePushService } from '../../test/support/fake-push-service';
import { FakeSellerBackend } from '../../test/support/fake-seller-backend';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { aPairLink, aPairResult, aStoredSession } from '../../test/support/records';
import { aFeedItem, aSummary } from '../../test/support/sales-records';
import { OfflineError, UnauthorizedError } from './api';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './remembered-today';
import { AppSession, Stage } from './session';
import { SecureSessionStore, type StoredSession } from './storage';
import { rememberedTodayKey } from './storage-keys';

const pairing = aStoredSession();

function figuresOf(stored: StoredSession, amount = '1250000.00'): RememberedToday {
  return new RememberedToday({
    pairing: pairingMarkOf(stored),
    summary: aSummary({ amount }),
    latest: [aFeedItem('r1')],
    fetchedAt: new Date('2025-03-05T09:05:00.000Z'),
  });
}

let storage: MemorySecureStorage;
let remembered: SecureRememberedTodayStore;
let backend: FakeSellerBackend;

beforeEach(() => {
  storage = new MemorySecureStorage();
  remembered = new SecureRememberedTodayStore(storage);
  backend = new FakeSellerBackend((api) => api.answer('pushToken', () => undefined));
});

/** A session over one secure storage that holds the pairing and the figures, as on the phone. */
async function startedWith(
  stored: StoredSession | null,
  figures: RememberedToday | null,
): Promise<AppSession> {
  const sessions = new SecureSessionStore(storage);
  if (stored !== null) await sessions.save(stored);
  if (figures !== null) await remembered.save(figures);
  const session = new AppSession(backend, new FakePushService().load, sessions, {
    device: { label: () => Promise.resolve('Pixel 7') },
    remembered,
  });
  await session.start();
  await session.pushReady;
  await flushAsync();
  return session;
}

describe('remembered today figures', () => {
  it('are at hand once a start has read the pairing they belong to', async () => {
    const figures = figuresOf(pairing);
    const session = await startedWith(pairing, figures);
    expect(session.stage).toBe(Stage.paired);
    expect(session.rememberedToday).toEqual(figures);
  });

  it.each([
    ['of an earlier pairing', figuresOf(aStoredSession({ pairedAt: new Date('2025-02-01T08:00:00.000Z') }))],
    ['with no pairing stored', figuresOf(pairing)],
  ])('are not used when %s', async (what, figures) => {
    const session = await startedWith(what === 'with no pairing stored' ? null : pairing, figures);
    expect(session.rememberedToday).toBeNull();
  });

  it('are kept in secure storage when they belong to the pairing in force', async () => {
    const session = await startedWith(pairing, null);
    const figures = figuresOf(pairing, '7.00');
    session.rememberToday(figures);
    expect(session.rememberedToday).toBe(figures);
    await flushAsync();
    expect((await remembered.load())?.summary.amount.toWire()).toBe('7.00');
  });

  it.each([
    ['unpaired', (session: AppSession) => session.unpair()],
    ['forgotten on this phone only', (session: AppSession) => session.forgetOnThisPhone()],
    [
      'switched to a new link',
      async (session: AppSession) => {
        backend.answer('pair', () => aPairResult());
        await session.switchTo(aPairLink({ base: 'https://new.example' }));
      },
    ],
    [
      'switched, its old server out of reach',
      async (session: AppSession) => {
        backend.answer('pair', () => aPairResult());
        backend.api.answer('unpair', () => Promise.reject(new OfflineError()));
        await (await session.switchTo(aPairLink({ base: 'https://new.example' })))?.forgetOld();
      },
    ],
    [
      'disconnected by a 401',
      (session: AppSession) =>
        session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined),
    ],
  ])(
    'are erased when the phone is %s, and figures fetched before are not written after',
    async (_, forget) => {
      const session = await startedWith(pairing, figuresOf(pairing));
      backend.api.answer('unpair', () => undefined);
      const forgetting = forget(session);
      // A load that ends while the pairing is being forgotten.
      session.rememberToday(figuresOf(pairing, '9.00'));
      await forgetting;
      await flushAsync();
      expect(session.rememberedToday).toBeNull();
      expect(storage.values.has(rememberedTodayKey)).toBe(false);
      session.rememberToday(figuresOf(pairing, '9.00'));
      await flushAsync();
      expect(storage.values.has(rememberedTodayKey)).toBe(false);
    },
  );

  it('of a forgotten pairing are never taken for those of a new one', async () => {
    const session = await startedWith(null, null);
    const pairingDone = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    await pairingDone;
    expect(session.rememberedToday).toBeNull();
    session.rememberToday(figuresOf(pairing));
    await flushAsync();
    expect(storage.values.has(rememberedTodayKey)).toBe(false);
    const stored = session.stored;
    if (stored === null) throw new Error('not paired');
    session.rememberToday(figuresOf(stored));
    await flushAsync();
    expect((await remembered.load())?.isOf(stored)).toBe(true);
  });
});
