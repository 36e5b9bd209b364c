import { isTakeOver } from '../platform/web/update-protocol';

/** What the worker uses of its global scope for a take-over (see push-notifications.ts on why). */
export interface TakeOverWorkerGlobal {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/**
 * A new build waits until a page of the app asks it to take over, which the page does only at the
 * seller's tap and then reloads into it.
 */
export function acceptTakeOver(worker: TakeOverWorkerGlobal): void {
  worker.addEventListener('message', (event) => {
    if (isTakeOver(event.data)) void worker.skipWaiting();
  });
}
