import { describe, expect, it } from 'vitest';
import { FirebasePushService } from '../../core/firebase-push';
import { deviceChannelName } from '../../core/method-channel';
import { BroadcastSource } from '../../core/observable';
import { PushState } from '../../core/push';
import { PushTap } from '../../core/push-tap';
import { LifecycleState, LifecycleSwitch } from '../../toolkit/lifecycle';
import { TableMethodChannel } from '../table-method-channel';
import {
  type FirebaseMessagingSdk,
  type NotificationPermissionApi,
  type PushWorkerLink,
  WebMessagingClient,
} from './web-messaging-client';

/** A service worker registration, as far as the client passes it on. */
interface Registration {
  readonly scope: string;
}

/** The browser's permission: what it reads, and what the user answers when asked. */
class MemoryNotifications implements NotificationPermissionApi {
  permission: NotificationPermission = 'default';
  answer: NotificationPermission = 'granted';
  asked = 0;

  async requestPermission(): Promise<NotificationPermission> {
    this.asked++;
    this.permission = this.answer;
    return this.permission;
  }
}

/**
 * The SDK as it behaves: asked for a token without the permission it would ask the user itself,
 * and it deletes only the token of a registration that an earlier `getToken` bound.
 */
class MemorySdk implements FirebaseMessagingSdk<Registration> {
  deviceToken = 'web-token-1';
  failing = false;
  readonly tokenCalls: { vapidKey: string; scope: string }[] = [];
  deleted = 0;
  askedWithoutPermission = 0;
  private _bound: Registration | null = null;

  constructor(private readonly _notifications: MemoryNotifications) {}

  async getToken(options: { vapidKey: string; serviceWorkerRegistration: Registration }): Promise<string> {
    if (this._notifications.permission !== 'granted') this.askedWithoutPermission++;
    if (this.failing) throw new Error('messaging/token-subscribe-failed');
    this._bound = options.serviceWorkerRegistration;
    this.tokenCalls.push({ vapidKey: options.vapidKey, scope: options.serviceWorkerRegistration.scope });
    return this.deviceToken;
  }

  async deleteToken(): Promise<boolean> {
    if (this._bound === null) throw new Error('messaging/failed-service-worker-registration');
    this.deleted++;
    return true;
  }
}

class MemoryWorker implements PushWorkerLink<Registration> {
  readonly source = new BroadcastSource<unknown>();
  readonly messages = this.source.stream;
  registered = true;

  async registration(): Promise<Registration> {
    if (!this.registered) throw new Error('the app has no service worker');
    return { scope: 'https://app.example/' };
  }
}

function setUp({ canPush = true, launchData = null as Record<string, unknown> | null } = {}) {
  const notifications = new MemoryNotifications();
  const sdk = new MemorySdk(notifications);
  const worker = new MemoryWorker();
  const lifecycle = new LifecycleSwitch();
  let sdkLoads = 0;
  const client = new WebMessagingClient<Registration>({
    vapidKey: 'vapid-public-key',
    loadSdk: async () => {
      sdkLoads++;
      return sdk;
    },
    notifications: canPush ? notifications : null,
    worker: canPush ? worker : null,
    launchData,
    lifecycle,
  });
  const push = new FirebasePushService(client, new TableMethodChannel(deviceChannelName, {}));
  return { notifications, sdk, worker, lifecycle, push, sdkLoads: () => sdkLoads };
}

function collect<T>(stream: { listen(fn: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebMessagingClient in a browser that cannot receive push', () => {
  it('leaves push unavailable and never loads the SDK', async () => {
    const { push, worker, sdkLoads } = setUp({ canPush: false, launchData: { kind: 'SALE', id: '5' } });
    const taps = collect(push.taps);
    await expect(push.init()).resolves.toBe(PushState.unavailable);
    await expect(push.requestPermission()).resolves.toBe(PushState.unavailable);
    await expect(push.token()).resolves.toBeNull();
    await expect(push.initialTap()).resolves.toBeNull();
    await push.deleteToken();
    worker.source.add({ push: 'tapped', data: { kind: 'SALE', id: '6' } });
    expect({ taps, loads: sdkLoads() }).toEqual({ taps: [], loads: 0 });
  });
});

describe('WebMessagingClient', () => {
  it.each<[NotificationPermission, PushState]>([
    ['granted', PushState.enabled],
    ['denied', PushState.denied],
    ['default', PushState.denied],
  ])('reads the permission %s as %s', async (permission, expected) => {
    const { notifications, push } = setUp();
    notifications.permission = permission;
    await expect(push.init()).resolves.toBe(expected);
  });

  it('asks the user, and gives a token over the app worker with the VAPID key once allowed', async () => {
    const { notifications, sdk, push, sdkLoads } = setUp();
    await push.init();
    // Before the answer no token is asked for: the SDK would ask the user on its own.
    await expect(push.token()).resolves.toBeNull();
    notifications.answer = 'denied';
    await expect(push.requestPermission()).resolves.toBe(PushState.denied);
    notifications.answer = 'granted';
    await push.requestPermission();
    await expect(push.token()).resolves.toBe('web-token-1');
    expect(push.state).toBe(PushState.enabled);
    expect({
      asked: notifications.asked,
      withoutPermission: sdk.askedWithoutPermission,
      calls: sdk.tokenCalls,
      loads: sdkLoads(),
    }).toEqual({
      asked: 2,
      withoutPermission: 0,
      calls: [{ vapidKey: 'vapid-public-key', scope: 'https://app.example/' }],
      loads: 1,
    });
  });

  it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
    ['the SDK fails', ({ sdk }) => (sdk.failing = true)],
    ['the page has no service worker', ({ worker }) => (worker.registered = false)],
    ['the token is empty', ({ sdk }) => (sdk.deviceToken = '')],
  ])('counts an allowed browser as unavailable while %s', async (_, breakIt) => {
    const parts = setUp();
    parts.notifications.permission = 'granted';
    await parts.push.init();
    breakIt(parts);
    await expect(parts.push.token()).resolves.toBeNull();
    expect(parts.push.state).toBe(PushState.unavailable);
  });

  it('loads the SDK again after a failed load', async () => {
    const notifications = new MemoryNotifications();
    notifications.permission = 'granted';
    const sdk = new MemorySdk(notifications);
    let loads = 0;
    const client = new WebMessagingClient<Registration>({
      vapidKey: 'k',
      loadSdk: async () => {
        loads++;
        if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return sdk;
      },
      notifications,
      worker: new MemoryWorker(),
      launchData: null,
      lifecycle: new LifecycleSwitch(),
    });
    await client.start();
    await expect(client.token()).rejects.toThrow(TypeError);
    await expect(client.token()).resolves.toBe('web-token-1');
  });

  it('deletes the token in a run that never asked for it, and does nothing without the permission', async () => {
    const { notifications, sdk, push } = setUp();
    await push.init();
    await push.deleteToken();
    expect(sdk.deleted).toBe(0);
    notifications.permission = 'granted';
    await push.deleteToken();
    expect({ deleted: sdk.deleted, withoutPermission: sdk.askedWithoutPermission }).toEqual({
      deleted: 1,
      withoutPermission: 0,
    });
  });

  it('reports a changed token as a renewal when the worker says so or the app comes to the front', async () => {
    const { notifications, sdk, worker, lifecycle, push } = setUp();
    notifications.permission = 'granted';
    await push.init();
    const renewals = collect(push.tokenRefresh);
    await push.token();
    worker.source.add({ push: 'renewed' });
    await settle();
    sdk.deviceToken = 'web-token-2';
    worker.source.add({ push: 'renewed' });
    await settle();
    sdk.deviceToken = 'web-token-3';
    lifecycle.set(LifecycleState.paused);
    await settle();
    lifecycle.set(LifecycleState.resumed);
    await settle();
    expect(renewals).toEqual(['web-token-2', 'web-token-3']);
  });

  it('reports no renewal before a token was given out, or after it was deleted', async () => {
    const { notifications, sdk, worker, push } = setUp();
    notifications.permission = 'granted';
    await push.init();
    const renewals = collect(push.tokenRefresh);
    worker.source.add({ push: 'renewed' });
    await settle();
    await push.token();
    await push.deleteToken();
    sdk.deviceToken = 'web-token-2';
    worker.source.add({ push: 'renewed' });
    await settle();
    expect({ renewals, calls: sdk.tokenCalls.length }).toEqual({ renewals: [], calls: 2 });
  });

  it('passes messages and taps that the worker forwards, and ignores anything else it posts', async () => {
    const { worker, push } = setUp();
    const before = collect(push.taps);
    worker.source.add({ push: 'tapped', data: { kind: 'SALE', id: '1' } });
    await push.init();
    const taps = collect(push.taps);
    let signals = 0;
    push.foreground.listen(() => signals++);
    worker.source.add({ push: 'received', data: { kind: 'SALE', id: '2' } });
    worker.source.add({ push: 'tapped', data: { kind: 'STORNO', id: '3', title: 'x' } });
    worker.source.add({ push: 'tapped', data: { id: '4' } });
    worker.source.add({ type: 'SKIP_WAITING' });
    worker.source.add('tapped');
    expect({ before, taps: taps.map(String), signals }).toEqual({
      before: [],
      taps: ['PushTap(STORNO, 3)'],
      signals: 1,
    });
  });

  it('gives the tap that opened the page once', async () => {
    const { push } = setUp({ launchData: { kind: 'RETURN', id: '77' } });
    await push.init();
    await expect(push.initialTap()).resolves.toEqual(PushTap.fromData({ kind: 'RETURN', id: '77' }));
    await expect(push.initialTap()).resolves.toBeNull();
  });
});
