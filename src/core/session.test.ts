import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { flushAsync } from '../../test/support/deferred';
import { FakePushService } from '../../test/support/fake-push-service';
import { FakeSellerBackend } from '../../test/support/fake-seller-backend';
import { MemorySessionStore } from '../../test/support/memory-session-store';
import { pairedSession } from '../../test/support/paired-session';
import { aMeInfo, aPairLink, aPairResult, aProfile, aStoredSession } from '../../test/support/records';
import { OfflineError, ServerError, UnauthorizedError } from './api';
import { FormatError } from './errors';
import { Day } from './format';
import { PushState } from './push';
import { AppSession, Stage } from './session';
import { PairingNotKeptError, type StoredSession } from './storage';

// Every "without waiting" must swallow its failure: an unhandled rejection fails the test it came from.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  await flushAsync();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

let now: Date;
/** How far the phone's clock was set on (or back) by hand: the elapsed time does not follow that. */
let clockSetBy: number;
let backend: FakeSellerBackend;
let store: MemorySessionStore;
let push: FakePushService;
let session: AppSession;
/** The stage at each notification. */
let notes: Stage[];

function makeSession(stored: StoredSession | null): void {
  now = new Date(2025, 2, 5, 10, 0);
  clockSetBy = 0;
  backend = new FakeSellerBackend();
  store = new MemorySessionStore(stored);
  push = new FakePushService();
  session = new AppSession(backend, push.load, store, {
    device: { label: () => Promise.resolve('Pixel 7') },
    clock: () => now,
    elapsed: () => now.getTime() - clockSetBy,
  });
  notes = [];
  session.addListener(() => notes.push(session.stage));
}

/** Started and with push started; the start-up's token sync has been answered. */
async function started(stored: StoredSession | null = aStoredSession()): Promise<void> {
  makeSession(stored);
  await session.start();
  await session.pushReady;
  await flushAsync();
  if (stored !== null) backend.api.next('pushToken').resolve();
  await flushAsync();
  notes.length = 0;
}

/** Paired through `pair` in this run, in `Stage.connected`. */
async function connected(): Promise<void> {
  await started(null);
  const pairing = session.pair(aPairLink());
  await flushAsync();
  backend.next('pair').resolve(aPairResult());
  await pairing;
  notes.length = 0;
}

describe('start', () => {
  it('settles unpaired with nothing stored, and notifies before push starts', async () => {
    makeSession(null);
    const pushCallsAtNote: number[] = [];
    session.addListener(() => pushCallsAtNote.push(push.faults.log.length));
    expect(session.stage).toBe(Stage.starting);
    await session.start();
    expect([session.stage, session.stored]).toEqual([Stage.unpaired, null]);
    expect(pushCallsAtNote[0]).toBe(0);
    await session.pushReady;
    await flushAsync();
    expect(notes).toEqual([Stage.unpaired, Stage.unpaired]);
    expect(push.faults.log).toEqual(['init']);
  });

  it.each([
    ['a stored pairing', aStoredSession(), 1],
    ['nothing stored', null, 0],
  ])(
    'with %s, calls onPairingRead with the pairing in force before anything is told',
    async (_, stored, calls) => {
      makeSession(stored);
      const seen: (string | null)[] = [];
      await session.start({
        onPairingRead: () => seen.push(`${session.stored?.token ?? null} ${session.stage} ${notes.length}`),
      });
      expect(seen).toEqual(stored === null ? [] : [`${stored.token} ${Stage.starting} 0`]);
      expect(seen).toHaveLength(calls);
    },
  );

  it('settles paired with a stored pairing, its api bound to the stored base and token', async () => {
    const stored = aStoredSession({ base: 'http://h:8080/erp', token: 'tok-1' });
    makeSession(stored);
    const initGate = push.faults.gate('init');
    await session.start();
    expect(session.stage).toBe(Stage.paired);
    expect(session.stored).toBe(stored);
    expect([backend.api.base, backend.api.token]).toEqual(['http://h:8080/erp', 'tok-1']);
    expect(notes).toEqual([Stage.paired]);
    initGate.resolve();
    await session.pushReady;
    await flushAsync();
    expect(notes).toEqual([Stage.paired, Stage.paired]);
    expect(backend.api.next('pushToken').args).toEqual(['push-token-1']);
  });

  it('sends the token of a paired phone once push has started', async () => {
    const fixture = await pairedSession({ stored: aStoredSession({ token: 'tok-p' }) });
    await flushAsync();
    expect([fixture.session.stage, fixture.api.token]).toEqual([Stage.paired, 'tok-p']);
    expect(fixture.api.calls.map((c) => [c.method, c.args, c.settled])).toEqual([
      ['pushToken', ['push-token-1'], true],
    ]);
  });

  it('counts a failed read as nothing stored', async () => {
    makeSession(aStoredSession());
    store.faults.fail('load');
    await session.start();
    expect(session.stage).toBe(Stage.unpaired);
    expect(backend.apis).toEqual([]);
  });

  it.each(['init', 'token'] as const)('completes pushReady normally when push %s fails', async (op) => {
    makeSession(aStoredSession());
    push.faults.fail(op);
    await session.start();
    await expect(session.pushReady).resolves.toBeUndefined();
    await flushAsync();
    expect(backend.api.count('pushToken')).toBe(0);
    expect(session.stage).toBe(Stage.paired);
  });

  it('starts push only once the start is told it may, pushReady pending until then', async () => {
    makeSession(aStoredSession());
    let mayStart: () => void = () => undefined;
    await session.start({ pushAfter: new Promise<void>((resolve) => (mayStart = resolve)) });
    let ready = false;
    void session.pushReady.then(() => {
      ready = true;
    });
    await flushAsync();
    expect([session.stage, push.faults.log, ready]).toEqual([Stage.paired, [], false]);
    mayStart();
    await flushAsync();
    expect([push.faults.log[0], ready]).toEqual(['init', true]);
  });

  it('makes its push service only once push may start: until then push is unavailable and asks for nothing', async () => {
    makeSession(aStoredSession());
    let made = 0;
    const load = () => {
      made++;
      return push.load();
    };
    session = new AppSession(backend, load, store, {
      device: { label: () => Promise.resolve('Pixel 7') },
    });
    let mayStart: () => void = () => undefined;
    await session.start({ pushAfter: new Promise<void>((resolve) => (mayStart = resolve)) });
    await flushAsync();
    expect([made, session.push.state, await session.push.token()]).toEqual([0, PushState.unavailable, null]);
    // A pairing forgotten meanwhile has no token to delete yet.
    await session.handleUnauthorized();
    expect(push.faults.log).toEqual([]);
    mayStart();
    await session.pushReady;
    expect([made, session.push, push.faults.log[0]]).toEqual([1, push, 'init']);
  });

  it('stays without push, pushReady complete, when the push service cannot be made', async () => {
    makeSession(aStoredSession());
    session = new AppSession(backend, () => Promise.reject(new Error('no push code')), store, {
      device: { label: () => Promise.resolve('Pixel 7') },
    });
    await session.start();
    await expect(session.pushReady).resolves.toBeUndefined();
    await flushAsync();
    expect([session.push.state, session.stage, backend.api.count('pushToken')]).toEqual([
      PushState.unavailable,
      Stage.paired,
      0,
    ]);
  });

  it('leaves pushReady pending until push has started', async () => {
    makeSession(null);
    const initGate = push.faults.gate('init');
    await session.start();
    let ready = false;
    void session.pushReady.then(() => {
      ready = true;
    });
    await flushAsync();
    expect(ready).toBe(false);
    initGate.resolve();
    await flushAsync();
    expect(ready).toBe(true);
  });

  it('sends every renewed token, and a 401 on it disconnects', async () => {
    await started();
    push.tokenRefreshSource.add('renewed-1');
    await flushAsync();
    backend.api.next('pushToken').reject(new ServerError(500, null));
    push.tokenRefreshSource.add('renewed-2');
    await flushAsync();
    const call = backend.api.next('pushToken');
    expect(call.args).toEqual(['renewed-2']);
    call.reject(new UnauthorizedError());
    await flushAsync();
    expect(session.stage).toBe(Stage.disconnected);
  });

  it('drops a renewed token while unpaired', async () => {
    await started(null);
    push.tokenRefreshSource.add('renewed');
    await flushAsync();
    expect(session.stage).toBe(Stage.unpaired);
    expect(notes).toEqual([]);
  });
});

describe('guard', () => {
  it('fails at once with UnauthorizedError without a pairing, changing nothing', async () => {
    await started(null);
    let called = false;
    await expect(
      session.guard(async () => {
        called = true;
      }),
    ).rejects.toBeInstanceOf(UnauthorizedError);
    expect([called, session.stage, notes, store.faults.log]).toEqual([false, Stage.unpaired, [], ['load']]);
  });

  it('hands back the value of the call on the current api', async () => {
    await started();
    const api = backend.api;
    await expect(session.guard(async (a) => (a === api ? 'current' : 'other'))).resolves.toBe('current');
  });

  it('forgets the pairing on a 401 before the caller sees the same error', async () => {
    await started();
    const error = new UnauthorizedError();
    const seen = await session
      .guard(() => Promise.reject(error))
      .catch((e: unknown) => ({ e, stage: session.stage, stored: session.stored }));
    expect(seen).toEqual({ e: error, stage: Stage.disconnected, stored: null });
    expect(store.value).toBeNull();
    expect(notes).toEqual([Stage.disconnected]);
    expect(push.faults.count('deleteToken')).toBe(1);
    await expect(session.guard(async () => 1)).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it.each([
    ['OfflineError', new OfflineError()],
    ['ServerError', new ServerError(503, 'DOWN')],
    ['a programming error', new TypeError('bug')],
  ])('passes %s through unchanged and stays paired', async (_, error) => {
    await started();
    await expect(session.guard(() => Promise.reject(error))).rejects.toBe(error);
    expect([session.stage, notes]).toEqual([Stage.paired, []]);
  });

  it('ends disconnected when two calls on the same pairing are both answered 401', async () => {
    await started();
    const first = session.guard((api) => api.me());
    const second = session.guard((api) => api.me());
    await flushAsync();
    backend.api.next('me').reject(new UnauthorizedError());
    backend.api.next('me').reject(new UnauthorizedError());
    await expect(first).rejects.toBeInstanceOf(UnauthorizedError);
    await expect(second).rejects.toBeInstanceOf(UnauthorizedError);
    expect(session.stage).toBe(Stage.disconnected);
    expect(notes.every((stage) => stage === Stage.disconnected)).toBe(true);
  });

  it('changes nothing more on a 401 that arrives after the pairing was forgotten', async () => {
    await started();
    const first = session.guard((api) => api.me());
    const late = session.guard((api) => api.me());
    await flushAsync();
    backend.api.next('me').reject(new UnauthorizedError());
    await expect(first).rejects.toBeInstanceOf(UnauthorizedError);
    session.reconnect();
    notes.length = 0;
    backend.api.next('me').reject(new UnauthorizedError());
    await expect(late).rejects.toBeInstanceOf(UnauthorizedError);
    expect([session.stage, notes]).toEqual([Stage.unpaired, []]);
  });

  it('keeps a new pairing when a request made before it is answered 401 afterwards', async () => {
    await started();
    const oldApi = backend.api;
    const old = session.guard((api) => api.me());
    await flushAsync();
    const unpairing = session.unpair();
    await flushAsync();
    oldApi.next('unpair').resolve();
    await unpairing;
    const pairing = session.pair(aPairLink({ code: 'NEW-CODE' }));
    await flushAsync();
    backend.next('pair').resolve(aPairResult({ token: 'token-2' }));
    await pairing;
    notes.length = 0;
    oldApi.next('me').reject(new UnauthorizedError());
    await expect(old).rejects.toBeInstanceOf(UnauthorizedError);
    expect([session.stage, session.stored?.token, notes]).toEqual([Stage.connected, 'token-2', []]);
    expect(store.value?.token).toBe('token-2');
  });

  it('disconnects even when clearing the store and deleting the push token fail', async () => {
    await started();
    store.faults.fail('clear');
    push.faults.fail('deleteToken');
    await expect(session.guard(() => Promise.reject(new UnauthorizedError()))).rejects.toBeInstanceOf(
      UnauthorizedError,
    );
    expect([session.stage, session.stored]).toEqual([Stage.disconnected, null]);
  });

  it('says the organisation is suspended from its refusal until the next success, telling each change once', async () => {
    await started();
    const suspended = new ServerError(403, 'TENANT_SUSPENDED');
    const seen: boolean[] = [];
    session.addListener(() => seen.push(session.suspended));
    expect(session.suspended).toBe(false);
    await expect(session.guard(() => Promise.reject(suspended))).rejects.toBe(suspended);
    await expect(session.guard(() => Promise.reject(suspended))).rejects.toBe(suspended);
    expect([session.suspended, seen, session.stage]).toEqual([true, [true], Stage.paired]);
    // No answer says nothing of the organisation; another refusal is no word on it either.
    await session
      .guard(() => Promise.reject(new OfflineError({ serverSilent: true })))
      .catch(() => undefined);
    await session
      .guard(() => Promise.reject(new ServerError(404, 'RECEIPT_NOT_FOUND')))
      .catch(() => undefined);
    expect(session.suspended).toBe(true);
    await expect(session.guard(async () => 'served')).resolves.toBe('served');
    await session.guard(async () => 'again');
    expect([session.suspended, seen]).toEqual([false, [true, false]]);
  });

  it('leaves a suspension of the old pairing behind with it, and takes none from it late', async () => {
    await started();
    const oldApi = backend.api;
    const late = session.guard((api) => api.me());
    await session
      .guard(() => Promise.reject(new ServerError(403, 'TENANT_SUSPENDED')))
      .catch(() => undefined);
    expect(session.suspended).toBe(true);
    const unpairing = session.unpair();
    await flushAsync();
    oldApi.next('unpair').resolve();
    await unpairing;
    expect(session.suspended).toBe(false);
    const pairing = session.pair(aPairLink({ code: 'NEW-CODE' }));
    await flushAsync();
    backend.next('pair').resolve(aPairResult({ token: 'token-2' }));
    await pairing;
    notes.length = 0;
    oldApi.next('me').reject(new ServerError(403, 'TENANT_SUSPENDED'));
    await expect(late).rejects.toBeInstanceOf(ServerError);
    expect([session.suspended, notes]).toEqual([false, []]);
  });

  it('keeps the pending link when it forgets', async () => {
    await started();
    const link = aPairLink({ code: 'WAIT-1' });
    session.incomingLink(link);
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    expect(session.pendingLink).toBe(link);
  });
});

describe('today', () => {
  it('asks the server once per phone day, and again when the phone’s day changes', async () => {
    await started();
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 5))).toBe(true);
    now = new Date(2025, 2, 5, 23, 0);
    const first = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-06' }));
    expect((await first).equals(Day.of(2025, 3, 6))).toBe(true);
    expect((await session.today()).equals(Day.of(2025, 3, 6))).toBe(true);
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 6))).toBe(true);
    expect(backend.api.count('me')).toBe(1);

    now = new Date(2025, 2, 6, 0, 1);
    const next = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-07' }));
    expect((await next).equals(Day.of(2025, 3, 7))).toBe(true);
    expect(backend.api.count('me')).toBe(2);
  });

  it('forgets the server’s date with the pairing, and learns it anew from the next pairing', async () => {
    await started();
    const asked = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-06' }));
    await asked;
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 5))).toBe(true);
    session.reconnect();
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult({ me: aMeInfo({ today: '2025-03-04' }) }));
    await pairing;
    expect((await session.today()).equals(Day.of(2025, 3, 4))).toBe(true);
    expect(backend.api.count('me')).toBe(0);
  });

  it('fails with the date reader’s error when the server’s date is no date', async () => {
    await started();
    const asked = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '05.03.2025' }));
    await expect(asked).rejects.toBeInstanceOf(FormatError);
  });

  it('fails with UnauthorizedError without a pairing', async () => {
    await started(null);
    await expect(session.today()).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it('tells the server’s time of day counted on from its last answer, and the phone’s before one', async () => {
    await started();
    expect(session.timeOfDayOrPhone).toBe('10:00:00');
    const asked = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-05', now: '2025-03-05T14:05:30+05:00' }));
    await asked;
    expect(session.timeOfDayOrPhone).toBe('14:05:30');
    now = new Date(2025, 2, 5, 10, 20, 15);
    expect(session.timeOfDayOrPhone).toBe('14:25:45');
    // Past the server's midnight its day is over: the phone's clock speaks until it is asked again.
    now = new Date(2025, 2, 5, 20, 0, 0);
    expect(session.timeOfDayOrPhone).toBe('20:00:00');
  });

  // The phone's clock is an hour behind the server's: 10:00 on the phone is 11:00 at the server.
  it('asks again once the server’s day has ended by the time passed, though the phone’s day has not', async () => {
    await started();
    now = new Date(2025, 2, 5, 22, 0);
    const first = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-05', now: '2025-03-05T23:00:00+05:00' }));
    expect((await first).equals(Day.of(2025, 3, 5))).toBe(true);

    now = new Date(2025, 2, 5, 22, 59, 59);
    expect((await session.today()).equals(Day.of(2025, 3, 5))).toBe(true);
    expect(backend.api.count('me')).toBe(1);

    now = new Date(2025, 2, 5, 23, 0, 0);
    const next = session.today();
    await flushAsync();
    expect(backend.api.count('me')).toBe(2);
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-06', now: '2025-03-06T00:00:01+05:00' }));
    expect((await next).equals(Day.of(2025, 3, 6))).toBe(true);
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 6))).toBe(true);

    // The new server day lasts until its own midnight: the phone's midnight an hour later asks once more.
    now = new Date(2025, 2, 5, 23, 30);
    await session.today();
    expect(backend.api.count('me')).toBe(2);
  });

  it('follows the server’s midnight by the time passed when the phone’s clock is set back', async () => {
    await started();
    now = new Date(2025, 2, 5, 23, 0);
    const first = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-05', now: '2025-03-05T23:59:00+05:00' }));
    await first;
    clockSetBy = -3_600_000;
    now = new Date(2025, 2, 5, 22, 1);
    const next = session.today();
    await flushAsync();
    expect(backend.api.count('me')).toBe(2);
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-06', now: '2025-03-06T00:00:00+05:00' }));
    expect((await next).equals(Day.of(2025, 3, 6))).toBe(true);
  });

  it('asks again when the phone’s clock moved on while the time passed stood still, as in sleep', async () => {
    await started();
    const first = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-05', now: 'soon' }));
    await first;
    clockSetBy = 8 * 3_600_000;
    now = new Date(2025, 2, 5, 18, 0);
    const next = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-06' }));
    expect((await next).equals(Day.of(2025, 3, 6))).toBe(true);
    expect(await session.today()).toBe(await next);
    expect(backend.api.count('me')).toBe(2);
  });

  it('learns when the server’s day ends from the pairing too', async () => {
    await started(null);
    now = new Date(2025, 2, 5, 23, 0);
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend
      .next('pair')
      .resolve(aPairResult({ me: aMeInfo({ today: '2025-03-06', now: '2025-03-06T23:59:00+05:00' }) }));
    await pairing;
    now = new Date(2025, 2, 5, 23, 1);
    const asked = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-07' }));
    expect((await asked).equals(Day.of(2025, 3, 7))).toBe(true);
  });

  it.each([
    ['a time that is no time', 'soon'],
    ['a time on another day', '2025-03-04T23:00:00+05:00'],
  ])('keeps to the phone’s day when the server sends %s', async (_, serverNow) => {
    await started();
    const first = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-05', now: serverNow }));
    await first;
    now = new Date(2025, 2, 5, 23, 59);
    await session.today();
    expect(backend.api.count('me')).toBe(1);
  });

  it('lets several calls ask at once, sharing one request, each getting the server’s date', async () => {
    await started();
    const both = Promise.all([session.today(), session.today()]);
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-04' }));
    expect((await both).map((day) => day.equals(Day.of(2025, 3, 4)))).toEqual([true, true]);
    expect([backend.api.count('me'), store.saved]).toEqual([1, []]);
  });

  it('asks again after a shared request failed', async () => {
    await started();
    const first = session.today();
    await flushAsync();
    backend.api.next('me').reject(new OfflineError());
    await expect(first).rejects.toBeInstanceOf(OfflineError);
    const second = session.today();
    await flushAsync();
    backend.api.next('me').resolve(aMeInfo({ today: '2025-03-04' }));
    expect((await second).equals(Day.of(2025, 3, 4))).toBe(true);
    expect(backend.api.count('me')).toBe(2);
  });
});

describe('acceptMe', () => {
  it('saves nothing and does not notify when only the id differs', async () => {
    await started(aStoredSession({ profile: aProfile({ id: 'a' }) }));
    await session.acceptMe(aMeInfo({ profile: aProfile({ id: 'b' }) }));
    expect([store.saved, notes]).toEqual([[], []]);
    expect(session.stored?.profile.id).toBe('a');
  });

  it.each([
    ['shop', { shopName: 'Yunusobod' }],
    ['name', { name: 'Dilnoza K.' }],
    ['tenant', { tenantName: 'Boshqa' }],
    ['code, now absent', { code: null }],
  ])('saves a changed %s, keeping base, token and moment, and notifies', async (_, change) => {
    const stored = aStoredSession();
    await started(stored);
    const profile = aProfile(change);
    await session.acceptMe(aMeInfo({ profile }));
    const now = session.stored;
    expect(now?.profile).toBe(profile);
    expect([now?.base, now?.token, now?.pairedAt.getTime()]).toEqual([
      stored.base,
      stored.token,
      stored.pairedAt.getTime(),
    ]);
    expect(store.saved).toEqual([now]);
    expect(notes).toEqual([Stage.paired]);
  });

  // A failed save must not fail the call that learnt the profile: the tab that asked would show nothing.
  it('holds the new profile for this run when saving fails, and notifies', async () => {
    await started();
    store.faults.fail('save');
    const profile = aProfile({ shopName: 'Sergeli' });
    await session.acceptMe(aMeInfo({ profile, today: '2025-03-06' }));
    expect(session.stored?.profile).toBe(profile);
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 6))).toBe(true);
    expect(notes).toEqual([Stage.paired]);
  });

  it('lets today complete when saving a changed profile fails', async () => {
    await started();
    store.faults.fail('save');
    const asked = session.today();
    await flushAsync();
    backend.api
      .next('me')
      .resolve(aMeInfo({ profile: aProfile({ name: 'Dilnoza K.' }), today: '2025-03-06' }));
    expect((await asked).equals(Day.of(2025, 3, 6))).toBe(true);
  });

  it('only learns the date without a pairing', async () => {
    await started(null);
    await session.acceptMe(aMeInfo({ today: '2025-01-31' }));
    expect(session.todayOrPhone.equals(Day.of(2025, 1, 31))).toBe(true);
    expect([store.saved, notes]).toEqual([[], []]);
  });
});

describe('pair', () => {
  it('pairs with the link and the phone’s label, then shows the connected stage', async () => {
    await started(null);
    const link = aPairLink({ base: 'http://h:8080/erp', code: 'ABCD-1' });
    const pairing = session.pair(link);
    await flushAsync();
    const call = backend.next('pair');
    expect(call.args).toEqual([link, { appVersion: version, deviceLabel: 'Pixel 7' }]);
    const me = aMeInfo({ today: '2025-03-04' });
    call.resolve(aPairResult({ token: 'tok-9', me }));
    await pairing;
    const stored = session.stored;
    expect([stored?.base, stored?.token, stored?.profile, stored?.pairedAt.getTime()]).toEqual([
      'http://h:8080/erp',
      'tok-9',
      me.profile,
      now.getTime(),
    ]);
    expect(store.value).toBe(stored);
    expect([backend.api.base, backend.api.token]).toEqual(['http://h:8080/erp', 'tok-9']);
    expect(session.todayOrPhone.equals(Day.of(2025, 3, 4))).toBe(true);
    expect([session.stage, notes]).toEqual([Stage.connected, [Stage.connected]]);
  });

  it('fails with the backend’s error before anything changes', async () => {
    await started(null);
    const pairing = session.pair(aPairLink());
    await flushAsync();
    const error = new ServerError(404, 'CODE_NOT_FOUND');
    backend.next('pair').reject(error);
    await expect(pairing).rejects.toBe(error);
    expect([session.stage, session.stored, store.saved, notes, backend.apis]).toEqual([
      Stage.unpaired,
      null,
      [],
      [],
      [],
    ]);
  });

  it('spends no code when the store takes no value, and says the phone cannot keep the pairing', async () => {
    await started(null);
    store.faults.fail('canKeep');
    await expect(session.pair(aPairLink())).rejects.toEqual(new PairingNotKeptError(false));
    expect([session.stage, session.stored, backend.count('pair'), notes]).toEqual([
      Stage.unpaired,
      null,
      0,
      [],
    ]);
  });

  it('gives the token back and stays unpaired when saving the pairing fails', async () => {
    await started(null);
    store.faults.fail('save');
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    const failed = expect(pairing).rejects.toMatchObject({ codeSpent: true });
    await failed;
    await flushAsync();
    expect([session.stage, session.stored, backend.api.token, backend.api.count('unpair')]).toEqual([
      Stage.unpaired,
      null,
      'token-new',
      1,
    ]);
    await expect(session.guard(async () => 'none')).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it('fails on a server date that is no date, with the pairing saved but the stage unchanged', async () => {
    await started(null);
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult({ me: aMeInfo({ today: 'today' }) }));
    await expect(pairing).rejects.toBeInstanceOf(FormatError);
    expect([session.stage, store.value?.token, session.stored?.token, notes]).toEqual([
      Stage.unpaired,
      'token-new',
      'token-new',
      [],
    ]);
    expect(backend.api.token).toBe('token-new');
  });
});

describe('begin', () => {
  it.each([
    ['unpaired', () => started(null)],
    ['paired', () => started()],
  ])('does nothing when %s', async (_, arrange) => {
    await arrange();
    const stage = session.stage;
    await session.begin();
    expect([session.stage, notes, push.faults.count('requestPermission')]).toEqual([stage, [], 0]);
  });

  it('asks for the permission when push is denied, goes home, then sends the token', async () => {
    await connected();
    push.state = PushState.denied;
    await session.begin();
    expect(push.faults.count('requestPermission')).toBe(1);
    expect([session.stage, notes]).toEqual([Stage.paired, [Stage.paired]]);
    await flushAsync();
    expect(backend.api.next('pushToken').args).toEqual(['push-token-1']);
  });

  it.each([PushState.enabled, PushState.unavailable])('does not ask when push is %s', async (state) => {
    await connected();
    push.state = state;
    await session.begin();
    expect([push.faults.count('requestPermission'), session.stage]).toEqual([0, Stage.paired]);
  });

  it('goes straight home when push failed to start', async () => {
    makeSession(null);
    push.faults.fail('init');
    await session.start();
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    await pairing;
    await session.begin();
    expect([session.stage, push.faults.count('requestPermission')]).toEqual([Stage.paired, 0]);
  });

  it('goes home when the permission request fails', async () => {
    await connected();
    push.state = PushState.denied;
    push.faults.fail('requestPermission');
    await session.begin();
    expect(session.stage).toBe(Stage.paired);
  });

  it('waits for push to start, and runs once however often it is called meanwhile', async () => {
    makeSession(null);
    const initGate = push.faults.gate('init');
    push.stateAfterInit = PushState.denied;
    await session.start();
    const pairing = session.pair(aPairLink());
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    await pairing;
    const taps = [session.begin(), session.begin(), session.begin()];
    await flushAsync();
    expect([session.stage, push.faults.count('requestPermission')]).toEqual([Stage.connected, 0]);
    initGate.resolve();
    await Promise.all(taps);
    expect([session.stage, push.faults.count('requestPermission')]).toEqual([Stage.paired, 1]);
  });
});

describe('finishOnboarding and reconnect', () => {
  it('notify only when the stage changes', async () => {
    await started();
    session.finishOnboarding();
    session.reconnect();
    expect([session.stage, notes]).toEqual([Stage.paired, []]);
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    notes.length = 0;
    session.finishOnboarding();
    session.reconnect();
    session.reconnect();
    expect([session.stage, notes]).toEqual([Stage.unpaired, [Stage.unpaired]]);
  });
});

describe('unpair', () => {
  it('ends the pairing on the server, then forgets it', async () => {
    await started();
    const api = backend.api;
    const unpairing = session.unpair();
    await flushAsync();
    expect(store.value).not.toBeNull();
    api.next('unpair').resolve();
    await unpairing;
    expect([session.stage, session.stored, store.value, notes]).toEqual([
      Stage.unpaired,
      null,
      null,
      [Stage.unpaired],
    ]);
    expect(push.faults.count('deleteToken')).toBe(1);
  });

  it('ends unpaired, not disconnected, when the server answers 401', async () => {
    await started();
    const unpairing = session.unpair();
    await flushAsync();
    backend.api.next('unpair').reject(new UnauthorizedError());
    await unpairing;
    expect([session.stage, notes]).toEqual([Stage.unpaired, [Stage.unpaired]]);
  });

  it.each([
    ['unreachable', new OfflineError()],
    ['failing', new ServerError(500, null)],
  ])('keeps the pairing when the server is %s', async (_, error) => {
    const stored = aStoredSession();
    await started(stored);
    const unpairing = session.unpair();
    await flushAsync();
    backend.api.next('unpair').reject(error);
    await expect(unpairing).rejects.toBe(error);
    expect([session.stage, session.stored, store.value, notes]).toEqual([Stage.paired, stored, stored, []]);
    await expect(session.guard(async () => 'still')).resolves.toBe('still');
  });

  it('moves a disconnected phone to unpaired without a server call', async () => {
    await started();
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    await session.unpair();
    expect(session.stage).toBe(Stage.unpaired);
    expect(backend.api.count('unpair')).toBe(0);
  });
});

describe('forgetOnThisPhone', () => {
  it('forgets the pairing here without asking the server: store, push token, pairing screen', async () => {
    await started();
    const api = backend.api;
    await session.forgetOnThisPhone();
    expect([session.stage, session.stored, store.value, notes]).toEqual([
      Stage.unpaired,
      null,
      null,
      [Stage.unpaired],
    ]);
    expect([api.count('unpair'), push.faults.count('deleteToken')]).toEqual([0, 1]);
    await expect(session.guard(async () => 'gone')).rejects.toBeInstanceOf(UnauthorizedError);
  });
});

describe('switchTo', () => {
  const newLink = () => aPairLink({ base: 'https://new.example', code: 'NEW-1' });

  /** A switch on a paired phone whose pairing request has been answered with `token-new`. */
  async function pairedThenPaired(): Promise<{
    old: typeof backend.api;
    switching: ReturnType<AppSession['switchTo']>;
  }> {
    await started();
    const old = backend.api;
    const switching = session.switchTo(newLink());
    await flushAsync();
    expect([session.stage, session.stored?.token, old.count('unpair')]).toEqual([
      Stage.paired,
      'token-stored',
      0,
    ]);
    backend.next('pair').resolve(aPairResult({ token: 'token-new' }));
    await flushAsync();
    return { old, switching };
  }

  it('pairs with the new link first, ends the old pairing on its server, then switches', async () => {
    const { old, switching } = await pairedThenPaired();
    expect([session.stored?.token, old.count('unpair')]).toEqual(['token-stored', 1]);
    old.next('unpair').resolve();
    await expect(switching).resolves.toBeNull();
    expect([session.stage, session.stored?.token, store.value?.token, backend.api.token]).toEqual([
      Stage.connected,
      'token-new',
      'token-new',
      'token-new',
    ]);
    expect(store.saved.map((saved) => saved.token)).toEqual(['token-new']);
    expect([push.faults.count('deleteToken'), notes]).toEqual([1, [Stage.connected]]);
  });

  it.each([
    ['answers 401', new UnauthorizedError()],
    ['refuses', new ServerError(500, null)],
  ])('switches all the same when the old server %s', async (_, error) => {
    const { old, switching } = await pairedThenPaired();
    old.next('unpair').reject(error);
    await expect(switching).resolves.toBeNull();
    expect([session.stage, session.stored?.token]).toEqual([Stage.connected, 'token-new']);
  });

  it.each([
    ['used', new ServerError(409, 'SELLER_CODE_USED')],
    ['expired', new ServerError(410, 'SELLER_CODE_EXPIRED')],
    ['unreachable', new OfflineError()],
  ])(
    'fails when the new link is %s, with the old pairing in force and untouched on its server',
    async (_, error) => {
      const stored = aStoredSession();
      await started(stored);
      const old = backend.api;
      const switching = session.switchTo(newLink());
      await flushAsync();
      backend.next('pair').reject(error);
      await expect(switching).rejects.toBe(error);
      expect([session.stage, session.stored, store.value, notes, old.count('unpair')]).toEqual([
        Stage.paired,
        stored,
        stored,
        [],
        0,
      ]);
      expect(push.faults.count('deleteToken')).toBe(0);
      await expect(session.guard(async (api) => api)).resolves.toBe(old);
    },
  );

  it('holds the new pairing when the old server cannot be reached; forgetting the old one switches', async () => {
    const { old, switching } = await pairedThenPaired();
    old.next('unpair').reject(new OfflineError());
    const held = await switching;
    expect([session.stage, session.stored?.token, store.value?.token]).toEqual([
      Stage.paired,
      'token-stored',
      'token-stored',
    ]);
    await held?.forgetOld();
    await held?.keepOld();
    expect([session.stage, session.stored?.token, store.value?.token]).toEqual([
      Stage.connected,
      'token-new',
      'token-new',
    ]);
    expect(backend.apis.filter((api) => api.token === 'token-new').map((api) => api.count('unpair'))).toEqual(
      [0],
    );
  });

  it('keeps the old pairing when the seller says so, and gives the new token back', async () => {
    const { old, switching } = await pairedThenPaired();
    old.next('unpair').reject(new OfflineError());
    const held = await switching;
    const keeping = held?.keepOld();
    await flushAsync();
    backend.api.next('unpair').reject(new OfflineError());
    await keeping;
    await held?.forgetOld();
    expect([session.stage, session.stored?.token, store.value?.token, notes]).toEqual([
      Stage.paired,
      'token-stored',
      'token-stored',
      [],
    ]);
    expect(backend.api.token).toBe('token-new');
  });

  it('keeps the held pairing in the store until the seller decides', async () => {
    const { old, switching } = await pairedThenPaired();
    old.next('unpair').reject(new OfflineError());
    const held = await switching;
    expect([store.heldValue?.token, store.heldValue?.base]).toEqual(['token-new', 'https://new.example']);
    await held?.forgetOld();
    expect([store.heldValue, store.value?.token]).toEqual([null, 'token-new']);
  });

  it.each([
    ['lets it go once the new token is given back', 'resolve', null],
    ['keeps it for the next start while the new server cannot be reached', 'reject', 'token-new'],
  ] as const)('keeping the old pairing %s', async (_, answer, left) => {
    const { old, switching } = await pairedThenPaired();
    old.next('unpair').reject(new OfflineError());
    const held = await switching;
    const keeping = held?.keepOld();
    await flushAsync();
    const given = backend.apis.find((api) => api.token === 'token-new');
    if (answer === 'resolve') given?.next('unpair').resolve();
    else given?.next('unpair').reject(new OfflineError());
    await keeping;
    expect([store.heldValue?.token ?? null, store.value?.token]).toEqual([left, 'token-stored']);
  });

  it.each([
    ['given back', 'resolve', null],
    ['kept for the next start while its server cannot be reached', 'reject', 'token-new'],
  ] as const)(
    'has a held pairing left undecided by a closed app %s at the next start',
    async (_, answer, left) => {
      makeSession(aStoredSession());
      store.heldValue = aStoredSession({ base: 'https://new.example', token: 'token-new' });
      await session.start();
      await flushAsync();
      const given = backend.apis.find((api) => api.token === 'token-new');
      if (answer === 'resolve') given?.next('unpair').resolve();
      else given?.next('unpair').reject(new OfflineError());
      await flushAsync();
      expect([session.stage, session.stored?.token, store.heldValue?.token ?? null]).toEqual([
        Stage.paired,
        'token-stored',
        left,
      ]);
    },
  );

  it('refuses before the new code is spent when the store takes no value, the old pairing in force', async () => {
    await started();
    store.faults.fail('canKeep');
    await expect(session.switchTo(newLink())).rejects.toBeInstanceOf(PairingNotKeptError);
    expect([session.stage, session.stored?.token, backend.count('pair')]).toEqual([
      Stage.paired,
      'token-stored',
      0,
    ]);
  });
});

describe('pending links', () => {
  it('moves a disconnected phone to unpaired with the link pending', async () => {
    await started();
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    notes.length = 0;
    const link = aPairLink();
    session.incomingLink(link);
    expect([session.stage, session.pendingLink, notes]).toEqual([Stage.unpaired, link, [Stage.unpaired]]);
  });

  it('keeps a paired phone paired, the link waiting, and notifies', async () => {
    await started();
    const first = aPairLink({ code: 'FIRST-1' });
    const second = aPairLink({ code: 'SECOND-2' });
    session.incomingLink(first);
    session.incomingLink(second);
    expect([session.stage, session.pendingLink, notes]).toEqual([
      Stage.paired,
      second,
      [Stage.paired, Stage.paired],
    ]);
  });

  it('hands the link out once without notifying, and drops it with a notification', async () => {
    await started(null);
    const link = aPairLink();
    session.incomingLink(link);
    notes.length = 0;
    expect(session.takePendingLink()).toBe(link);
    expect([session.takePendingLink(), notes]).toEqual([null, []]);
    session.incomingLink(link);
    notes.length = 0;
    session.dropPendingLink();
    expect([session.pendingLink, notes]).toEqual([null, [Stage.unpaired]]);
  });

  it('keeps the link through every stage change', async () => {
    makeSession(null);
    const link = aPairLink();
    session.incomingLink(link);
    expect(session.stage).toBe(Stage.starting);
    await session.start();
    const pairing = session.pair(aPairLink({ code: 'OTHER-1' }));
    await flushAsync();
    backend.next('pair').resolve(aPairResult());
    await pairing;
    await session.begin();
    await session.guard(() => Promise.reject(new UnauthorizedError())).catch(() => undefined);
    expect([session.stage, session.pendingLink]).toEqual([Stage.disconnected, link]);
  });
});

describe('push operations', () => {
  it('asks again, opens settings when still denied, sends the token, then notifies', async () => {
    await started();
    push.permissionAnswer = PushState.denied;
    push.deviceToken = 'tok-after';
    const asking = session.askPushAgain();
    await flushAsync();
    expect(push.faults.log.slice(-3)).toEqual(['requestPermission', 'openSettings', 'token']);
    expect(notes).toEqual([]);
    backend.api.next('pushToken').resolve();
    await asking;
    expect(backend.api.calls.at(-1)?.args).toEqual(['tok-after']);
    expect(notes).toEqual([Stage.paired]);
  });

  it('does not open settings when the answer allows notifications', async () => {
    await started(null);
    push.permissionAnswer = PushState.enabled;
    await session.askPushAgain();
    expect(push.faults.count('openSettings')).toBe(0);
    expect(push.faults.count('token')).toBe(0);
  });

  it.each(['requestPermission', 'openSettings', 'token'] as const)(
    'notifies after asking again even when %s fails',
    async (op) => {
      await started();
      push.permissionAnswer = PushState.denied;
      push.faults.fail(op);
      await session.askPushAgain();
      expect(notes).toEqual([Stage.paired]);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('refreshes the state, sending the token only when asked (%s), and notifies', async (syncToken, sent) => {
    await started();
    backend.api.answer('pushToken', () => undefined);
    push.stateAfterRefresh = PushState.denied;
    await session.refreshPush({ syncToken });
    expect(push.state).toBe(PushState.denied);
    expect([backend.api.count('pushToken'), notes]).toEqual([1 + sent, [Stage.paired]]);
  });

  it.each(['refresh', 'token'] as const)('notifies after a refresh even when %s fails', async (op) => {
    await started();
    push.faults.fail(op);
    await session.refreshPush({ syncToken: true });
    expect(notes).toEqual([Stage.paired]);
  });

  it('notifies from askPushAgain and refreshPush when push is unavailable', async () => {
    makeSession(null);
    push.faults.fail('init');
    await session.start();
    notes.length = 0;
    await session.askPushAgain();
    await session.refreshPush();
    expect(notes).toEqual([Stage.unpaired, Stage.unpaired]);
  });

  it('waits for push to start before asking or refreshing', async () => {
    makeSession(null);
    const initGate = push.faults.gate('init');
    await session.start();
    const both = Promise.all([session.askPushAgain(), session.refreshPush()]);
    await flushAsync();
    expect(push.faults.log).toEqual(['init']);
    initGate.resolve();
    await both;
    expect(push.faults.log.slice(1).sort()).toEqual(['refresh', 'requestPermission']);
  });

  it('sends no token without a pairing, and none when push has none', async () => {
    await started(null);
    await session.syncPushToken();
    expect(push.faults.count('token')).toBe(0);
    await started();
    push.deviceToken = null;
    await session.syncPushToken();
    expect([push.faults.count('token'), backend.api.count('pushToken')]).toEqual([2, 1]);
  });

  it('disconnects when sending the token is answered 401, and swallows other failures', async () => {
    await started();
    const syncing = session.syncPushToken();
    await flushAsync();
    backend.api.next('pushToken').reject(new OfflineError());
    await expect(syncing).resolves.toBeUndefined();
    const again = session.syncPushToken();
    await flushAsync();
    backend.api.next('pushToken').reject(new UnauthorizedError());
    await expect(again).resolves.toBeUndefined();
    expect(session.stage).toBe(Stage.disconnected);
  });
});
