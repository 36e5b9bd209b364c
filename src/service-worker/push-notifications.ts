import {
  type NotificationData,
  notificationData,
  type WorkerPushNotice,
} from '../platform/web/push-protocol';
import { tapAddress } from '../platform/web/tap-address';

// What the worker uses of its global scope, declared here so that this module type-checks beside
// the page's own code (the worker's global types and the page's cannot be in one program).

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

export interface NotificationClickLike extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

/** A window of the app, as the worker sees it. */
export interface AppWindowLike {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: WorkerPushNotice): void;
}

export interface PushWorkerGlobal {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<readonly AppWindowLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: ExtendableEvent) => void): void;
}

/** The app's name stands in for a message that brings no title: a notification must show one. */
const fallbackTitle = 'Kovra Seller';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A notification as Firebase Cloud Messaging delivers it to a browser: `notification` and `data`. */
export function receiptNotification(payload: unknown): {
  readonly title: string;
  readonly body: string | undefined;
  readonly data: NotificationData;
} {
  const message = typeof payload === 'object' && payload !== null ? payload : {};
  const shown: unknown = Reflect.get(message, 'notification');
  const text = (key: string) =>
    typeof shown === 'object' && shown !== null ? nonEmptyText(Reflect.get(shown, key)) : undefined;
  return {
    title: text('title') ?? fallbackTitle,
    body: text('body'),
    data: notificationData(Reflect.get(message, 'data')),
  };
}

function payloadOf(data: PushEventLike['data']): unknown {
  try {
    return data?.json();
  } catch {
    // Not JSON: still announced, with the app's name.
    return null;
  }
}

async function appWindows(worker: PushWorkerGlobal): Promise<readonly AppWindowLike[]> {
  const { scope } = worker.registration;
  const clients = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return clients.filter((client) => client.url.startsWith(scope));
}

/** A message in front goes to the app, which refreshes; otherwise it is shown as a notification. */
export async function showOrForward(worker: PushWorkerGlobal, payload: unknown): Promise<void> {
  const { title, body, data } = receiptNotification(payload);
  const clients = await appWindows(worker);
  if (clients.some((client) => client.visibilityState === 'visible')) {
    for (const client of clients) client.postMessage({ push: 'received', data });
    return;
  }
  await worker.registration.showNotification(title, {
    ...(body === undefined ? {} : { body }),
    data,
    lang: 'uz',
    icon: new URL('icon-192.png', worker.registration.scope).href,
    // The same receipt announced twice (a message delivered again) shows once.
    ...(data.kind !== undefined && data.id !== undefined ? { tag: `${data.kind}:${data.id}` } : {}),
  });
}

/** A tap brings the app to the front and opens the receipt, opening the app when it is closed. */
export async function openTapped(worker: PushWorkerGlobal, data: NotificationData): Promise<void> {
  const clients = await appWindows(worker);
  const client =
    clients.find((w) => w.focused) ?? clients.find((w) => w.visibilityState === 'visible') ?? clients[0];
  if (client === undefined) {
    const { scope } = worker.registration;
    await worker.clients.openWindow(data.kind === undefined ? scope : tapAddress(scope, data));
    return;
  }
  // A window the browser refuses to focus still opens the receipt.
  await client.focus().catch(() => undefined);
  client.postMessage({ push: 'tapped', data });
}

async function tellRenewed(worker: PushWorkerGlobal): Promise<void> {
  for (const client of await appWindows(worker)) client.postMessage({ push: 'renewed' });
}

/** Installs the worker's handling of push messages, taps on their notifications and renewals. */
export function installPushHandlers(worker: PushWorkerGlobal): void {
  worker.addEventListener('push', (event) => event.waitUntil(showOrForward(worker, payloadOf(event.data))));
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openTapped(worker, notificationData(event.notification.data)));
  });
  worker.addEventListener('pushsubscriptionchange', (event) => event.waitUntil(tellRenewed(worker)));
}
