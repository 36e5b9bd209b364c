import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../test/support/deferred';
import { FakePushService } from '../../test/support/fake-push-service';
import { FakeSellerBackend } from '../../test/support/fake-seller-backend';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { aPairLink, aPairResult, aStoredSession } from '../../test/support/records';
import { UnauthorizedError } from './api';
import { DailyGoal, decodeGoal, encodeGoal, goalProgress, parseGoalInput } from './daily-goal';
import { SecureDailyGoalStore } from './daily-goal-store';
import { Money } from './money';
import { pairingMarkOf } from './remembered-today';
import { AppSession } from './session';
import { SecureSessionStore, type StoredSession } from './storage';
import { dailyGoalKey } from './storage-keys';

const goalOf = (amount: string, pairing = 'p') => {
  const goal = DailyGoal.of(pairing, Money.parse(amount, { scale: 0 }));
  if (goal === null) throw new Error(`no goal of ${amount}`);
  return goal;
};

describe('parseGoalInput', () => {
  it.each([
    ['500000', '500000'],
    ['500 000', '500000'],
    [' 1\u00a0250\u00a0000 ', '1250000'],
    ['0', null],
    ['-5000', null],
    ['500 000,50', null],
    ['5e5', null],
    ['', null],
    ['1000000000000000', null],
    ['999999999999999', '999999999999999'],
  ])('reads %j as %s', (text, wire) => {
    expect(parseGoalInput(text)?.toWire() ?? null).toBe(wire);
  });
});

describe('goalProgress', () => {
  it.each([
    ['320000.00', '500000', 64, false],
    ['499999.99', '500000', 99, false],
    ['500000.00', '500000', 100, true],
    ['750000.00', '500000', 150, true],
    ['0', '500000', 0, false],
    ['-12000.00', '500000', 0, false],
    ['0.01', '1', 1, false],
  ])('%s of %s is %i percent', (amount, goal, percent, reached) => {
    expect(goalProgress(Money.parse(amount), goalOf(goal))).toEqual({ percent, reached });
  });
});

describe('the daily goal in secure storage', () => {
  const pairing = aStoredSession();
  const device = { label: () => Promise.resolve('Pixel 7') };

  async function started(
    storage: MemorySecureStorage,
  ): Promise<{ session: AppSession; backend: FakeSellerBackend }> {
    const backend = new FakeSellerBackend((api) => api.answer('pushToken', () => undefined));
    const session = new AppSession(backend, new FakePushService().load, new SecureSessionStore(storage), {
      device,
      goals: new SecureDailyGoalStore(storage),
    });
    await session.start();
    await session.pushReady;
    await flushAsync();
    return { session, backend };
  }

  async function withPairing(stored: StoredSession, goal: DailyGoal | null): Promise<MemorySecureStorage> {
    const storage = new MemorySecureStorage();
    await new SecureSessionStore(storage).save(stored);
    if (goal !== null) await new SecureDailyGoalStore(storage).save(goal);
    return storage;
  }

  it('is set, kept across a restart, and removed', async () => {
    const storage = await withPairing(pairing, null);
    const { session } = await started(storage);
    expect(session.dailyGoal).toBeNull();
    await session.setDailyGoal(Money.parse('500000', { scale: 0 }));
    expect(session.dailyGoal?.amount.toWire()).toBe('500000');
    const again = await started(storage);
    expect(again.session.dailyGoal?.amount.toWire()).toBe('500000');
    await again.session.setDailyGoal(null);
    expect(again.session.dailyGoal).toBeNull();
    expect(storage.values.has(dailyGoalKey)).toBe(false);
  });

  it.each([
    ['of an earlier pairing', goalOf('500000', 'https://old.example 2025-01-01T00:00:00.000Z')],
    ['stored unreadable', null],
  ])('is not used when %s', async (_, goal) => {
    const storage = await withPairing(pairing, goal);
    if (goal === null) await storage.write(dailyGoalKey, '{"pairing": 1}');
    const { session } = await started(storage);
    expect(session.dailyGoal).toBeNull();
  });

  it.each([
    ['unpaired', (s: AppSession) => s.unpair()],
    [
      'disconnected by a 401',
      (s: AppSession) => s.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined),
    ],
    ['forgotten on this phone only', (s: AppSession) => s.forgetOnThisPhone()],
  ])('is erased with the pairing when the phone is %s', async (_, forget) => {
    const storage = await withPairing(pairing, goalOf('500000', pairingMarkOf(pairing)));
    const { session, backend } = await started(storage);
    backend.api.answer('unpair', () => undefined);
    expect(session.dailyGoal?.amount.toWire()).toBe('500000');
    await forget(session);
    expect(session.dailyGoal).toBeNull();
    expect(storage.values.has(dailyGoalKey)).toBe(false);
  });

  it('starts empty for a new pairing', async () => {
    const storage = new MemorySecureStorage();
    await new SecureDailyGoalStore(storage).save(goalOf('500000', pairingMarkOf(pairing)));
    const { session, backend } = await started(storage);
    const paired = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    await paired;
    expect(session.dailyGoal).toBeNull();
  });

  it('is refused when it is no whole amount above zero', async () => {
    const { session } = await started(await withPairing(pairing, null));
    await expect(session.setDailyGoal(Money.parse('10.5'))).rejects.toThrow(RangeError);
    await expect(session.setDailyGoal(Money.parse('0', { scale: 0 }))).rejects.toThrow(RangeError);
  });
});

describe('a stored goal read back', () => {
  it('keeps its pairing and its amount', () => {
    const goal = DailyGoal.of('a mark', Money.parse('500000', { scale: 0 }));
    if (goal === null) throw new Error('500 000 is a goal');
    const text = encodeGoal(goal);
    expect(text).toBe('{"pairing":"a mark","amount":"500000"}');
    expect(decodeGoal(text)).toEqual(goal);
  });

  it.each([
    ['no JSON', '{"pairing":'],
    ['JSON null', 'null'],
    ['an amount written as a number', '{"pairing":"a mark","amount":500000}'],
    ['an amount that is no goal', '{"pairing":"a mark","amount":"0"}'],
    ['no pairing', '{"amount":"500000"}'],
  ])('is none when it is %s', (_, text) => {
    expect(decodeGoal(text)).toBeNull();
  });
});
