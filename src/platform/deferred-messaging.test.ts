import { describe, expect, it } from 'vitest';
import { MemoryMessagingClient } from '../../test/support/memory-messaging';
import { FirebasePushService } from '../core/firebase-push';
import { AuthorizationStatus } from '../core/messaging';
import { PushState } from '../core/push';
import { DeferredMessagingClient } from './deferred-messaging';
import { TableMethodChannel } from './table-method-channel';

function setUp(load: () => Promise<MemoryMessagingClient>) {
  let loads = 0;
  const client = new DeferredMessagingClient(() => {
    loads++;
    return load();
  });
  return {
    client,
    push: new FirebasePushService(client, new TableMethodChannel('x', {})),
    loads: () => loads,
  };
}

describe('DeferredMessagingClient', () => {
  it('loads the client when started, once, and passes its calls and events through', async () => {
    const inner = new MemoryMessagingClient();
    inner.status = AuthorizationStatus.authorized;
    inner.launchData = { kind: 'SALE', id: '3' };
    const { client, push, loads } = setUp(async () => inner);
    const tokens: string[] = [];
    const taps: string[] = [];
    let signals = 0;
    expect(loads()).toBe(0);
    await expect(push.init()).resolves.toBe(PushState.enabled);
    push.tokenRefresh.listen((t) => tokens.push(t));
    push.taps.listen((t) => taps.push(String(t)));
    push.foreground.listen(() => signals++);
    await client.start();
    await expect(push.token()).resolves.toBe('device-token-1');
    await expect(push.initialTap()).resolves.toMatchObject({ kind: 'SALE', id: '3' });
    inner.tokenRefreshSource.add('device-token-2');
    inner.tapSource.add({ kind: 'RETURN', id: '4' });
    inner.foregroundSource.add({});
    await push.deleteToken();
    expect({
      loads: loads(),
      starts: inner.calls.start,
      deletes: inner.calls.deleteToken,
      tokens,
      taps,
      signals,
    }).toEqual({
      loads: 1,
      starts: 2,
      deletes: 1,
      tokens: ['device-token-2'],
      taps: ['PushTap(RETURN, 4)'],
      signals: 1,
    });
  });

  it('hands out a tap that came while nothing listened yet as the first tap, before the launch tap', async () => {
    const inner = new MemoryMessagingClient();
    inner.launchData = { kind: 'SALE', id: '3' };
    const { push } = setUp(async () => inner);
    await push.init();
    inner.tapSource.add({ kind: 'RETURN', id: '4' });
    const taps: string[] = [];
    push.taps.listen((t) => taps.push(String(t)));
    await expect(push.initialTap()).resolves.toMatchObject({ kind: 'RETURN', id: '4' });
    inner.tapSource.add({ kind: 'SALE', id: '5' });
    expect(taps).toEqual(['PushTap(SALE, 5)']);
  });

  it('leaves push unavailable when its code cannot be loaded', async () => {
    const { push } = setUp(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect(push.init()).resolves.toBe(PushState.unavailable);
  });

  it('fails every call made before it was started', async () => {
    const { client } = setUp(async () => new MemoryMessagingClient());
    await expect(client.permission()).rejects.toThrow('not started');
    await expect(client.token()).rejects.toThrow('not started');
  });
});
