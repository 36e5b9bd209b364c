import type { DeviceInfo } from '../../src/core/device';
import type { PushState } from '../../src/core/push';
import type { RememberedTodayStore } from '../../src/core/remembered-today';
import { AppSession } from '../../src/core/session';
import type { StoredSession } from '../../src/core/storage';
import { FakePushService } from './fake-push-service';
import { type FakeSellerApi, FakeSellerBackend } from './fake-seller-backend';
import { MemorySessionStore } from './memory-session-store';
import { aMeInfo, aStoredSession } from './records';

export interface SessionFixture {
  readonly session: AppSession;
  readonly backend: FakeSellerBackend;
  /** The api of the stored pairing. */
  readonly api: FakeSellerApi;
  readonly store: MemorySessionStore;
  readonly push: FakePushService;
}

export interface PairedSessionOptions {
  readonly stored?: StoredSession;
  /** The push state after start; enabled unless given. */
  readonly pushState?: PushState;
  readonly clock?: () => Date;
  /** The phone's elapsed time in milliseconds; `performance.now` unless given. */
  readonly elapsed?: () => number;
  readonly device?: DeviceInfo;
  /** Where the session keeps today's figures; none are remembered unless given. */
  readonly remembered?: RememberedTodayStore;
}

/**
 * A started `AppSession` in `Stage.paired` over fakes, its push start-up finished. Every api it
 * makes answers "pushToken" by itself; everything else waits for the test (`api.next('me')`).
 */
export async function pairedSession(options: PairedSessionOptions = {}): Promise<SessionFixture> {
  const backend = new FakeSellerBackend((api) => api.answer('pushToken', () => undefined));
  const store = new MemorySessionStore(options.stored ?? aStoredSession());
  const push = new FakePushService();
  if (options.pushState !== undefined) push.stateAfterInit = options.pushState;
  const session = new AppSession(backend, push.load, store, {
    device: options.device ?? { label: () => Promise.resolve('Test phone') },
    clock: options.clock ?? (() => new Date()),
    elapsed: options.elapsed,
    remembered: options.remembered,
  });
  await session.start();
  await session.pushReady;
  return { session, backend, api: backend.api, store, push };
}

/** A paired session whose server's day is `today` (ISO), already asked for. */
export async function pairedSessionOn(today: string): Promise<SessionFixture> {
  const fixture = await pairedSession();
  fixture.api.answer('me', () => aMeInfo({ today }));
  await fixture.session.today();
  return fixture;
}
