import type { Subscription } from '../core/observable';

/** Takes the back action: true when it did something with it. */
export type BackHandler = () => boolean;

/**
 * Hands the platform's back action (Android's back button or gesture) to the most recently
 * registered handler that takes it.
 */
export class BackDispatcher {
  private readonly _handlers: BackHandler[] = [];

  register(handler: BackHandler): Subscription {
    const entry: BackHandler = () => handler();
    this._handlers.push(entry);
    return {
      cancel: () => {
        const at = this._handlers.indexOf(entry);
        if (at >= 0) this._handlers.splice(at, 1);
      },
    };
  }

  /** False when no handler took it, so the platform's own back (leaving the app) applies. */
  dispatch(): boolean {
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
