import { describe, expect, it } from 'vitest';
import type { WorkerPushNotice } from '../platform/web/push-protocol';
import {
  type AppWindowLike,
  installPushHandlers,
  type NotificationClickLike,
  type PushEventLike,
  type PushWorkerGlobal,
} from './push-notifications';

const scope = 'https://shop.example/seller/';

class FakeWindow implements AppWindowLike {
  readonly posted: WorkerPushNotice[] = [];
  focusCalls = 0;

  constructor(
    readonly url: string,
    readonly visibilityState: DocumentVisibilityState = 'hidden',
    readonly focused = false,
  ) {}

  async focus(): Promise<unknown> {
    this.focusCalls++;
    return this;
  }

  postMessage(message: WorkerPushNotice): void {
    this.posted.push(message);
  }
}

type Listener = (event: never) => void;

/** The worker's global scope in memory: its windows, the notifications it showed, the windows it opened. */
class FakeWorker implements PushWorkerGlobal {
  readonly shown: { title: string; options: NotificationOptions }[] = [];
  readonly opened: string[] = [];
  windows: FakeWindow[] = [];
  private readonly _listeners = new Map<string, Listener>();

  readonly registration = {
    scope,
    showNotification: async (title: string, options: NotificationOptions) => {
      this.shown.push({ title, options });
    },
  };

  readonly clients = {
    matchAll: async () => this.windows,
    openWindow: async (url: string) => {
      this.opened.push(url);
      return null;
    },
  };

  addEventListener(type: string, listener: Listener): void {
    this._listeners.set(type, listener);
  }

  /** Dispatches an event and waits for the work it handed to `waitUntil`. */
  async dispatch(type: string, event: object): Promise<void> {
    const work: Promise<unknown>[] = [];
    const listener = this._listeners.get(type) as ((event: object) => void) | undefined;
    listener?.({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  }

  push(payload: unknown): Promise<void> {
    const event: Omit<PushEventLike, 'waitUntil'> = {
      data:
        payload === undefined
          ? null
          : {
              json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
            },
    };
    return this.dispatch('push', event);
  }

  tap(data: unknown): Promise<{ closed: number }> {
    const closed = { closed: 0 };
    const event: Omit<NotificationClickLike, 'waitUntil'> = {
      notification: { data, close: () => closed.closed++ },
    };
    return this.dispatch('notificationclick', event).then(() => closed);
  }
}

function setUp(windows: FakeWindow[] = []) {
  const worker = new FakeWorker();
  worker.windows = windows;
  installPushHandlers(worker);
  return worker;
}

// As Firebase Cloud Messaging delivers a message with a notification and data to a browser.
const fcmMessage = {
  from: '1029384756',
  fcmMessageId: '4f1c2d3e-0000-4000-8000-000000000001',
  priority: 'high',
  notification: { title: 'Sizga chek urildi', body: 'Chek №81 · 12\u00a0500 soʻm' },
  data: { kind: 'SALE', id: '81' },
};

describe('push messages in the worker', () => {
  it('shows a notification with the title, body and receipt data when no window of the app is in front', async () => {
    const worker = setUp([new FakeWindow(scope, 'hidden')]);
    await worker.push(fcmMessage);
    expect(worker.shown).toEqual([
      {
        title: 'Sizga chek urildi',
        options: {
          body: 'Chek №81 · 12\u00a0500 soʻm',
          data: { kind: 'SALE', id: '81' },
          lang: 'uz',
          icon: `${scope}icon-192.png`,
          tag: 'SALE:81',
        },
      },
    ]);
    expect(worker.windows[0]?.posted).toEqual([]);
  });

  it('hands the message to the app instead when a window of it is in front', async () => {
    const front = new FakeWindow(scope, 'visible');
    const behind = new FakeWindow(`${scope}#x`, 'hidden');
    const worker = setUp([front, behind]);
    await worker.push(fcmMessage);
    const notice: WorkerPushNotice = { push: 'received', data: { kind: 'SALE', id: '81' } };
    expect({ shown: worker.shown, front: front.posted, behind: behind.posted }).toEqual({
      shown: [],
      front: [notice],
      behind: [notice],
    });
  });

  it('ignores windows outside the app, even visible ones', async () => {
    const other = new FakeWindow('https://shop.example/erp/', 'visible');
    const worker = setUp([other]);
    await worker.push(fcmMessage);
    expect({ shown: worker.shown.length, posted: other.posted }).toEqual({ shown: 1, posted: [] });
  });

  it.each<[string, unknown]>([
    ['a data message without a notification', { data: { kind: 'SALE', id: '9' } }],
    ['a message that is no JSON', '{not json'],
    ['an empty push', undefined],
  ])('still shows %s, under the app name', async (_, payload) => {
    const worker = setUp();
    await worker.push(payload);
    expect(worker.shown.map((n) => n.title)).toEqual(['Kovra Seller']);
  });
});

describe('taps on notifications in the worker', () => {
  it('brings the app window to the front and hands it the tap', async () => {
    const hidden = new FakeWindow(scope, 'hidden');
    const focused = new FakeWindow(scope, 'visible', true);
    const worker = setUp([hidden, focused]);
    const { closed } = await worker.tap({ kind: 'STORNO', id: '12', extra: 1 });
    expect({ closed, focused: focused.focusCalls, posted: focused.posted, other: hidden.posted }).toEqual({
      closed: 1,
      focused: 1,
      posted: [{ push: 'tapped', data: { kind: 'STORNO', id: '12' } }],
      other: [],
    });
    expect(worker.opened).toEqual([]);
  });

  it.each<[string, FakeWindow[], number]>([
    [
      'the focused one of two visible windows',
      [new FakeWindow(scope, 'visible'), new FakeWindow(scope, 'visible', true)],
      1,
    ],
    [
      'a visible window before a hidden one',
      [new FakeWindow(scope, 'hidden'), new FakeWindow(scope, 'visible')],
      1,
    ],
    ['the first of hidden windows', [new FakeWindow(scope, 'hidden'), new FakeWindow(scope, 'hidden')], 0],
  ])('hands the tap to %s', async (_, windows, chosen) => {
    const worker = setUp(windows);
    await worker.tap({ kind: 'SALE', id: '5' });
    expect(windows.map((w) => [w.focusCalls, w.posted.length])).toEqual(
      windows.map((_, i) => (i === chosen ? [1, 1] : [0, 0])),
    );
  });

  it('opens the app at the tap address when it is closed', async () => {
    const worker = setUp([new FakeWindow('https://shop.example/erp/')]);
    await worker.tap({ kind: 'SALE', id: '81' });
    expect(worker.opened).toEqual([`${scope}?push-kind=SALE&push-id=81`]);
  });

  it('opens the plain app for a notification without receipt data', async () => {
    const worker = setUp();
    await worker.tap(undefined);
    expect(worker.opened).toEqual([scope]);
  });
});

describe('push subscription renewals in the worker', () => {
  it('tells every app window to ask for the token again', async () => {
    const a = new FakeWindow(scope);
    const b = new FakeWindow(scope, 'visible');
    const worker = setUp([a, b]);
    await worker.dispatch('pushsubscriptionchange', {});
    expect([a.posted, b.posted]).toEqual([[{ push: 'renewed' }], [{ push: 'renewed' }]]);
  });
});
