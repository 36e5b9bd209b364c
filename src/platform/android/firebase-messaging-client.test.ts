import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MemoryPluginEvents } from '../../../test/support/memory-plugin-events';
import { FirebasePushService } from '../../core/firebase-push';
import { deviceChannelName } from '../../core/method-channel';
import { PushState } from '../../core/push';
import { PushTap } from '../../core/push-tap';
import { LifecycleState, LifecycleSwitch } from '../../toolkit/lifecycle';
import { TableMethodChannel } from '../table-method-channel';
import {
  type FirebaseAppPluginApi,
  FirebaseMessagingClient,
  type FirebaseMessagingPluginApi,
} from './firebase-messaging-client';

type Notification = { readonly notification: { readonly data?: unknown } };
type Events = {
  tokenReceived: { readonly token: string };
  notificationReceived: Notification;
  notificationActionPerformed: Notification & { readonly actionId: string };
};

/** The Firebase app plugin: without google-services.json there is no default app. */
function firebaseApp(configured: boolean): FirebaseAppPluginApi {
  return {
    getOptions: () =>
      configured
        ? Promise.resolve({ projectId: 'kovra-test', gcmSenderId: '1' })
        : Promise.reject(Object.assign(new Error('Default FirebaseApp is not initialized'), { code: '' })),
  };
}

/** The messaging plugin's JavaScript interface, in memory. */
class MemoryMessagingPlugin implements FirebaseMessagingPluginApi {
  readonly events = new MemoryPluginEvents<Events>();
  state: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  deviceToken = 'fcm-token-1';
  failing = new Set<'checkPermissions' | 'requestPermissions' | 'getToken'>();
  deleted = 0;

  async checkPermissions() {
    if (this.failing.has('checkPermissions')) throw new Error('no activity');
    return { receive: this.state };
  }

  async requestPermissions() {
    if (this.failing.has('requestPermissions')) throw new Error('request failed');
    this.state = this.answer;
    return { receive: this.state };
  }

  async getToken() {
    if (this.failing.has('getToken')) throw new Error('SERVICE_NOT_AVAILABLE');
    return { token: this.deviceToken };
  }

  async deleteToken() {
    this.deleted++;
  }

  addListener(
    name: 'tokenReceived',
    listener: (event: Events['tokenReceived']) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: Notification) => void,
  ): Promise<PluginListenerHandle>;
  addListener(name: keyof Events, listener: (event: never) => void): Promise<PluginListenerHandle> {
    return this.events.add(name, listener);
  }

  tap(data: unknown): void {
    this.events.fire('notificationActionPerformed', { actionId: 'tap', notification: { data } });
  }
}

function setUp({ configured = true } = {}) {
  const plugin = new MemoryMessagingPlugin();
  const lifecycle = new LifecycleSwitch();
  const settingsOpened: unknown[] = [];
  const channel = new TableMethodChannel(deviceChannelName, {
    openNotificationSettings: (args) => {
      settingsOpened.push(args);
      return true;
    },
  });
  const make = () => new FirebaseMessagingClient(firebaseApp(configured), plugin, lifecycle);
  return {
    plugin,
    lifecycle,
    settingsOpened,
    make,
    push: (client = make()) => new FirebasePushService(client, channel),
  };
}

function collect<T>(stream: { listen(fn: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

describe('FirebaseMessagingClient without google-services.json', () => {
  it('leaves push unavailable everywhere but still opens the settings', async () => {
    const { plugin, push: makePush, settingsOpened } = setUp({ configured: false });
    plugin.state = 'granted';
    const push = makePush();
    const taps = collect(push.taps);
    const tokens = collect(push.tokenRefresh);
    await expect(push.init()).resolves.toBe(PushState.unavailable);
    await expect(push.refresh()).resolves.toBe(PushState.unavailable);
    await expect(push.requestPermission()).resolves.toBe(PushState.unavailable);
    await expect(push.token()).resolves.toBeNull();
    await expect(push.initialTap()).resolves.toBeNull();
    await push.deleteToken();
    plugin.events.fire('tokenReceived', { token: 'fcm-token-2' });
    plugin.tap({ kind: 'SALE', id: '7' });
    await push.openSettings();
    expect({ taps, tokens, deleted: plugin.deleted, settingsOpened }).toEqual({
      taps: [],
      tokens: [],
      deleted: 0,
      settingsOpened: [null],
    });
  });
});

describe('FirebaseMessagingClient', () => {
  it.each<[PermissionState, PushState]>([
    ['granted', PushState.enabled],
    ['denied', PushState.denied],
    ['prompt', PushState.denied],
    ['prompt-with-rationale', PushState.denied],
  ])('reads the permission %s as %s', async (state, expected) => {
    const { plugin, push: makePush } = setUp();
    plugin.state = state;
    await expect(makePush().init()).resolves.toBe(expected);
  });

  it('asks for the permission and keeps the last answer when asking fails', async () => {
    const { plugin, push: makePush } = setUp();
    const push = makePush();
    await expect(push.init()).resolves.toBe(PushState.denied);
    plugin.answer = 'denied';
    await expect(push.requestPermission()).resolves.toBe(PushState.denied);
    plugin.answer = 'granted';
    await expect(push.requestPermission()).resolves.toBe(PushState.enabled);
    plugin.failing.add('requestPermissions');
    await expect(push.requestPermission()).resolves.toBe(PushState.enabled);
    plugin.failing.add('checkPermissions');
    await expect(push.refresh()).resolves.toBe(PushState.denied);
  });

  it.each<[string, (plugin: MemoryMessagingPlugin) => void]>([
    ['an empty token', (plugin) => (plugin.deviceToken = '')],
    ['a failed token request', (plugin) => plugin.failing.add('getToken')],
  ])('counts a permitted phone with %s as unavailable until a token comes', async (_, breakToken) => {
    const { plugin, push: makePush } = setUp();
    plugin.state = 'granted';
    const push = makePush();
    await push.init();
    breakToken(plugin);
    await expect(push.token()).resolves.toBeNull();
    expect(push.state).toBe(PushState.unavailable);
    plugin.deviceToken = 'fcm-token-3';
    plugin.failing.clear();
    await expect(push.token()).resolves.toBe('fcm-token-3');
    expect(push.state).toBe(PushState.enabled);
  });

  it('passes token renewals and deletes the token', async () => {
    const { plugin, push: makePush } = setUp();
    const push = makePush();
    await push.init();
    const tokens = collect(push.tokenRefresh);
    plugin.events.fire('tokenReceived', { token: 'fcm-token-2' });
    await push.deleteToken();
    expect({ tokens, deleted: plugin.deleted }).toEqual({ tokens: ['fcm-token-2'], deleted: 1 });
  });

  it('signals messages received in front and drops those that reach a paused app', async () => {
    const { plugin, lifecycle, push: makePush } = setUp();
    const push = makePush();
    await push.init();
    let signals = 0;
    push.foreground.listen(() => signals++);
    plugin.events.fire('notificationReceived', { notification: { data: { kind: 'SALE', id: '1' } } });
    lifecycle.set(LifecycleState.paused);
    plugin.events.fire('notificationReceived', { notification: { data: { kind: 'SALE', id: '2' } } });
    lifecycle.set(LifecycleState.resumed);
    plugin.events.fire('notificationReceived', { notification: {} });
    expect(signals).toBe(2);
  });

  it('gives the tap that launched the app once, and later taps to the stream', async () => {
    const { plugin, push: makePush, make } = setUp();
    // The plugin keeps the launching tap until the first listener is added.
    plugin.tap({ kind: 'STORNO', id: '42', 'google.message_id': '0:1' });
    const push = makePush(make());
    await push.init();
    const taps = collect(push.taps);
    await expect(push.initialTap()).resolves.toEqual(PushTap.fromData({ kind: 'STORNO', id: '42' }));
    await expect(push.initialTap()).resolves.toBeNull();
    plugin.tap({ kind: 'SALE', id: '43' });
    plugin.tap({ id: '44' });
    plugin.tap('not an object');
    expect(taps.map(String)).toEqual(['PushTap(SALE, 43)']);
  });

  it('has no launch tap when the app was opened plainly', async () => {
    const { push: makePush } = setUp();
    const push = makePush();
    await push.init();
    await expect(push.initialTap()).resolves.toBeNull();
  });

  it('takes a launch tap that the bridge delivers after the listener was added', async () => {
    const { plugin, make } = setUp();
    const client = make();
    await client.start();
    const asked = client.initialTap();
    plugin.tap({ kind: 'SALE', id: '9' });
    await expect(asked).resolves.toEqual({ kind: 'SALE', id: '9' });
  });
});
