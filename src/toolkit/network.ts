import { BroadcastSource, type Stream } from '../core/observable';

/** Tells when the phone's network comes back, so that what failed for want of it can run again. */
export interface NetworkSource {
  readonly returns: Stream<void>;
}

/** A source its owner signals: the platform's glue, or a test. */
export class NetworkSignal implements NetworkSource {
  private readonly _returns = new BroadcastSource<void>();

  get returns(): Stream<void> {
    return this._returns.stream;
  }

  back(): void {
    this._returns.add();
  }
}

/** The page's view: the window's "online" event (a WebView's too). */
export function windowNetwork(window: Window): NetworkSource {
  const signal = new NetworkSignal();
  // Lives as long as the page, like the app itself.
  window.addEventListener('online', () => signal.back());
  return signal;
}
