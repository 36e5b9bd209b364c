/**
 * What the app's service worker and its pages tell each other about push messages. Both sides
 * import this module, so the worker needs nothing else of the app.
 */

/** The data part of a receipt notification: the only keys the app reads. */
export type NotificationData = { readonly kind?: string; readonly id?: string };

/** A message from the worker to the app's pages. */
export type WorkerPushNotice =
  /** A message arrived while a page of the app was visible; no notification was shown. */
  | { readonly push: 'received'; readonly data: NotificationData }
  /** The seller tapped a notification; this page was brought to the front for it. */
  | { readonly push: 'tapped'; readonly data: NotificationData }
  /** The browser replaced the push subscription: the device token must be asked again. */
  | { readonly push: 'renewed' };

function textAt(value: object, key: string): string | undefined {
  const text: unknown = Reflect.get(value, key);
  return typeof text === 'string' ? text : undefined;
}

/** The "kind" and "id" texts of a data map; anything else in it is dropped. */
export function notificationData(value: unknown): NotificationData {
  if (typeof value !== 'object' || value === null) return {};
  const kind = textAt(value, 'kind');
  const id = textAt(value, 'id');
  return { ...(kind === undefined ? {} : { kind }), ...(id === undefined ? {} : { id }) };
}

/** A worker's notice, or none when the message is anything else. */
export function readWorkerNotice(message: unknown): WorkerPushNotice | null {
  if (typeof message !== 'object' || message === null) return null;
  const push: unknown = Reflect.get(message, 'push');
  if (push === 'renewed') return { push };
  if (push === 'received' || push === 'tapped')
    return { push, data: notificationData(Reflect.get(message, 'data')) };
  return null;
}
