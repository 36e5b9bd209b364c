import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryMessagingClient } from '../../test/support/memory-messaging';
import { TableMethodChannel } from '../platform/table-method-channel';
import { UnconfiguredMessagingClient } from '../platform/unconfigured-messaging';
import { FirebasePushService } from './firebase-push';
import { AuthorizationStatus } from './messaging';
import { PushState } from './push';
import { PushTap } from './push-tap';

describe('PushTap', () => {
  it.each([
    [{ kind: 'SALE', id: '42' }, 'SALE', '42'],
    [{ kind: 'SALE', id: '' }, 'SALE', null],
    [{ kind: 'RETURN' }, 'RETURN', null],
    [{ kind: 'STORNO', id: 7 }, 'STORNO', null],
    [{ kind: 'NEW_KIND', id: 'x', title: 'ignored' }, 'NEW_KIND', 'x'],
    [{ kind: 'SALE', id: 'a-Z_0' }, 'SALE', 'a-Z_0'],
    [{ kind: 'SALE', id: '9'.repeat(64) }, 'SALE', '9'.repeat(64)],
    [{ kind: 'SALE', id: '9'.repeat(65) }, 'SALE', null],
    [{ kind: 'SALE', id: '9'.repeat(1_000) }, 'SALE', null],
    [{ kind: 'SALE', id: '42 ' }, 'SALE', null],
    [{ kind: 'SALE', id: '4/2' }, 'SALE', null],
    [{ kind: 'SALE', id: '٤٢' }, 'SALE', null],
  ])('reads %j', (data, kind, id) => {
    expect(PushTap.fromData(data)).toMatchObject({ kind, id });
  });

  it.each([[{}], [{ kind: '' }], [{ kind: 3, id: '1' }], [{ id: '1' }], [{ kind: null }]])(
    'gives no tap for %j',
    (data) => {
      expect(PushTap.fromData(data)).toBeNull();
    },
  );

  it.each([
    ['SALE', '1', true, 'SALE'],
    ['RETURN', '1', true, 'RETURN'],
    ['STORNO', '1', true, 'RETURN'],
    ['SALE', '', false, 'SALE'],
    ['sale', '1', false, 'RETURN'],
    ['PAYOUT', '1', false, 'RETURN'],
  ])('kind %s with id "%s": opens a receipt %s, of kind %s', (kind, id, opens, receiptKind) => {
    const tap = PushTap.fromData({ kind, id });
    expect(tap?.opensReceipt).toBe(opens);
    expect(tap?.receiptKind).toBe(receiptKind);
  });

  it('is equal by kind and id', () => {
    const a = PushTap.fromData({ kind: 'SALE', id: '1' });
    const b = PushTap.fromData({ kind: 'SALE', id: '1', extra: 'x' });
    expect(a?.equals(b)).toBe(true);
    expect(a?.equals(PushTap.fromData({ kind: 'SALE', id: '2' }))).toBe(false);
    expect(a?.equals(PushTap.fromData({ kind: 'RETURN', id: '1' }))).toBe(false);
    expect(a?.equals(PushTap.fromData({ kind: 'SALE' }))).toBe(false);
  });
});

function settingsChannel(opened: string[], fail = false): TableMethodChannel {
  return new TableMethodChannel('uz.varmo.tegrina/device', {
    openNotificationSettings: () => {
      opened.push('settings');
      if (fail) throw new Error('no activity');
      return true;
    },
  });
}

describe('FirebasePushService', () => {
  let client: MemoryMessagingClient;
  let opened: string[];
  let push: FirebasePushService;

  beforeEach(() => {
    client = new MemoryMessagingClient();
    opened = [];
    push = new FirebasePushService(client, settingsChannel(opened));
  });

  it('is unavailable before it starts, and its events never deliver', async () => {
    expect(push.state).toBe(PushState.unavailable);
    const seen: unknown[] = [];
    push.taps.listen((tap) => seen.push(tap));
    await push.init();
    client.tapSource.add({ kind: 'SALE', id: '1' });
    expect(seen).toEqual([]);
  });

  it('reports unavailable from everything when the client cannot start', async () => {
    const broken = new FirebasePushService(new UnconfiguredMessagingClient(), settingsChannel(opened));
    const seen: unknown[] = [];
    broken.tokenRefresh.listen((t) => seen.push(t));
    broken.taps.listen((t) => seen.push(t));
    broken.foreground.listen((t) => seen.push(t));
    await expect(broken.init()).resolves.toBe(PushState.unavailable);
    await expect(broken.refresh()).resolves.toBe(PushState.unavailable);
    await expect(broken.requestPermission()).resolves.toBe(PushState.unavailable);
    await expect(broken.token()).resolves.toBeNull();
    await expect(broken.initialTap()).resolves.toBeNull();
    await expect(broken.deleteToken()).resolves.toBeUndefined();
    await broken.openSettings();
    expect(broken.state).toBe(PushState.unavailable);
    expect(seen).toEqual([]);
    expect(opened).toEqual(['settings']);
  });

  it('asks the client nothing while it is not available', async () => {
    client.fail('start');
    await push.init();
    await push.refresh();
    await push.requestPermission();
    await push.token();
    await push.deleteToken();
    await push.initialTap();
    expect(client.calls).toEqual({
      start: 1,
      permission: 0,
      requestPermission: 0,
      token: 0,
      deleteToken: 0,
      initialTap: 0,
    });
  });

  it.each([
    [AuthorizationStatus.authorized, PushState.enabled],
    [AuthorizationStatus.provisional, PushState.enabled],
    [AuthorizationStatus.denied, PushState.denied],
    [AuthorizationStatus.notDetermined, PushState.denied],
  ])('maps the permission %s to %s on start and when asked', async (status, state) => {
    client.status = status;
    await expect(push.init()).resolves.toBe(state);
    client.status = AuthorizationStatus.denied;
    client.answer = status;
    await expect(push.requestPermission()).resolves.toBe(state);
  });

  it('keeps the permission when a request fails, and counts a failed reading as denied', async () => {
    client.status = AuthorizationStatus.authorized;
    await push.init();
    client.fail('requestPermission');
    await expect(push.requestPermission()).resolves.toBe(PushState.enabled);
    client.fail('permission');
    await expect(push.refresh()).resolves.toBe(PushState.denied);
    await expect(push.requestPermission()).resolves.toBe(PushState.denied);
  });

  it.each([
    ['no token', () => (client.deviceToken = null)],
    ['an empty token', () => (client.deviceToken = '')],
    ['a failing token request', () => client.fail('token')],
  ])('counts an allowed phone with %s as unavailable until a token comes', async (_, breakToken) => {
    client.status = AuthorizationStatus.authorized;
    await push.init();
    breakToken();
    await expect(push.token()).resolves.toBeNull();
    expect(push.state).toBe(PushState.unavailable);
    await expect(push.refresh()).resolves.toBe(PushState.unavailable);
    client.fail('token', false);
    client.deviceToken = 'fresh';
    await expect(push.token()).resolves.toBe('fresh');
    expect(push.state).toBe(PushState.enabled);
  });

  it('shows a denied permission as denied even without a token', async () => {
    client.deviceToken = null;
    await push.init();
    await push.token();
    expect(push.state).toBe(PushState.denied);
  });

  it('turns client events into renewed tokens, signals and taps, dropping data without a tap', async () => {
    await push.init();
    const tokens: string[] = [];
    const signals: unknown[] = [];
    const taps: PushTap[] = [];
    push.tokenRefresh.listen((t) => tokens.push(t));
    push.foreground.listen((s) => signals.push(s));
    const sub = push.taps.listen((t) => taps.push(t));
    client.tokenRefreshSource.add('renewed');
    client.foregroundSource.add({ kind: 'SALE', id: '1' });
    client.tapSource.add({ kind: 'STORNO', id: '9' });
    client.tapSource.add({ kind: '' });
    client.tapSource.add({ id: '3' });
    sub.cancel();
    client.tapSource.add({ kind: 'SALE', id: '10' });
    expect(tokens).toEqual(['renewed']);
    expect(signals).toEqual([undefined]);
    expect(taps.map(String)).toEqual(['PushTap(STORNO, 9)']);
  });

  it.each([
    ['a launch by a notification', { kind: 'SALE', id: '5' }, false, 'PushTap(SALE, 5)'],
    ['data that gives no tap', { id: '5' }, false, 'null'],
    ['no launch notification', null, false, 'null'],
    ['a failure', { kind: 'SALE', id: '5' }, true, 'null'],
  ])('gives the initial tap for %s', async (_, data, fail, expected) => {
    await push.init();
    client.launchData = data;
    client.fail('initialTap', fail);
    expect(String(await push.initialTap())).toBe(expected);
  });

  it('ignores failures of deleting the token and of opening settings', async () => {
    await push.init();
    client.fail('deleteToken');
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(client.calls.deleteToken).toBe(1);
    const failing = new FirebasePushService(client, settingsChannel(opened, true));
    await expect(failing.openSettings()).resolves.toBeUndefined();
    const missing = new FirebasePushService(client, new TableMethodChannel('c', {}));
    await expect(missing.openSettings()).resolves.toBeUndefined();
    expect(opened).toEqual(['settings']);
  });
});
