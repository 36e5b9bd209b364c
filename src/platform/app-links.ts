import type { Stream, Subscription } from '../core/observable';

/** What the platform tells about links opened with the app. */
export interface AppLinkFacility {
  /** The link that launched the app, taken once; none when it was started plainly. */
  launchLink(): Promise<string | null>;
  /** Links opened while the app runs. */
  readonly opened: Stream<string>;
}

/** The app's source of incoming links. */
export interface LinkSource {
  /** One text per link opened with the app, the launching one included. */
  readonly links: Stream<string>;
}

type Listener = { readonly onData: (link: string) => void };

/**
 * Incoming links over the platform's facility. Links that come while nobody listens (the launch
 * link, before the first screen subscribed) wait and go to the next listener, each exactly once.
 */
export class AppLinksSource implements LinkSource {
  private readonly _listeners = new Set<Listener>();
  private readonly _waiting: string[] = [];

  constructor(facility: AppLinkFacility) {
    facility.opened.listen((link) => this._deliver(link));
    facility.launchLink().then(
      (link) => {
        if (link !== null) this._deliver(link);
      },
      // A launch link that cannot be read is as if the app was started plainly.
      () => undefined,
    );
  }

  readonly links: Stream<string> = {
    listen: (onData): Subscription => {
      const listener: Listener = { onData };
      this._listeners.add(listener);
      // Handed over on a later turn, so that a subscription cancelled at once leaves them waiting.
      if (this._waiting.length > 0) queueMicrotask(() => this._flush());
      return { cancel: () => this._listeners.delete(listener) };
    },
  };

  private _deliver(link: string): void {
    this._waiting.push(link);
    this._flush();
  }

  private _flush(): void {
    while (this._listeners.size > 0) {
      const link = this._waiting.shift();
      if (link === undefined) return;
      for (const listener of [...this._listeners]) {
        if (this._listeners.has(listener)) listener.onData(link);
      }
    }
  }
}
