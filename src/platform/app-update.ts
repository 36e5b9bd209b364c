import { Listenable } from '../core/observable';
import { type LifecycleSource, LifecycleState } from '../toolkit/lifecycle';
import { takeOverMessage } from './web/update-protocol';

/**
 * A new build of the app that its service worker has fetched and keeps waiting. It is looked for
 * whenever the app comes to the front, and taken only when the seller asks: the waiting worker takes
 * over and the page reloads into the new build, never in the middle of what the seller does.
 */
export class AppUpdate extends Listenable {
  private _waiting: ServiceWorker | null = null;
  private _taking = false;

  constructor(
    private readonly _container: ServiceWorkerContainer,
    lifecycle: LifecycleSource,
    private readonly _reload: () => void,
  ) {
    super();
    // Resolves once the page has an active worker; a page without one has nothing to update.
    void _container.ready.then((registration) => {
      this._see(registration);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => this._see(registration));
      });
      // Lives as long as the page, like the app itself.
      lifecycle.changes.listen((state) => {
        if (state === LifecycleState.resumed) registration.update().catch(() => undefined);
      });
    });
  }

  /** Whether a new build waits to be taken. */
  get waiting(): boolean {
    return this._waiting !== null;
  }

  /** Lets the waiting build take over and reloads into it; a second tap while it does is ignored. */
  take(): void {
    const waiting = this._waiting;
    if (waiting === null || this._taking) return;
    this._taking = true;
    // Not at the change of controller, while the new worker still activates: a page loaded then may
    // still get the old build's files.
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') this._reload();
    });
    waiting.postMessage(takeOverMessage);
  }

  private _see(registration: ServiceWorkerRegistration): void {
    // Only a page that a worker controls runs an old build; the first install waits for nothing.
    const waiting = this._container.controller === null ? null : registration.waiting;
    if (waiting === this._waiting) return;
    this._waiting = waiting;
    this.notifyListeners();
  }
}

/** The update flow of a page whose build has a service worker; none outside a secure context. */
export function appUpdateOf(window: Window, lifecycle: LifecycleSource): AppUpdate | null {
  const container: ServiceWorkerContainer | undefined = window.navigator.serviceWorker;
  return container === undefined ? null : new AppUpdate(container, lifecycle, () => window.location.reload());
}
