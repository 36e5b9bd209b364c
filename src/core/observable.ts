export type Listener = () => void;

/** An observable holder: listeners are told after every change. */
export class Listenable {
  private readonly _listeners: Listener[] = [];
  private _version = 0;

  /** Grows with every notification; lets a view tell whether anything changed. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  protected get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** For a holder that ends: drops every listener so none is held or called again. */
  protected releaseListeners(): void {
    this._listeners.length = 0;
  }

  notifyListeners(): void {
    this._version++;
    // A listener may add or remove listeners while we call them.
    for (const listener of [...this._listeners]) listener();
  }
}

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

/** Feeds a stream whose every listener gets every value added after it subscribed. */
export class BroadcastSource<T> {
  private readonly _listeners = new Set<{ readonly onData: (value: T) => void }>();

  readonly stream: Stream<T> = {
    listen: (onData) => {
      const entry = { onData };
      this._listeners.add(entry);
      return { cancel: () => this._listeners.delete(entry) };
    },
  };

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  add(value: T): void {
    for (const entry of [...this._listeners]) {
      if (this._listeners.has(entry)) entry.onData(value);
    }
  }
}
