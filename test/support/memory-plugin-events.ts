import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/**
 * A plugin's events in memory, for tests, as the native bridge delivers them: an event fired
 * while nobody listens is kept and handed to the first listener added (Capacitor's retained
 * events, which carry the launch link and the launch tap). `fire` delivers at once.
 */
export class MemoryPluginEvents<Events extends Record<string, object>> {
  private readonly _listeners = new Map<keyof Events, Set<Listener>>();
  private readonly _retained = new Map<keyof Events, object[]>();

  /** Typed loosely, as overloaded `addListener` signatures reach it; `fire` checks each event. */
  add(name: keyof Events, listener: Listener): Promise<PluginListenerHandle> {
    const listeners = this._listeners.get(name) ?? new Set<Listener>();
    this._listeners.set(name, listeners);
    listeners.add(listener);
    const retained = this._retained.get(name) ?? [];
    this._retained.delete(name);
    for (const event of retained) (listener as (event: object) => void)(event);
    return Promise.resolve({
      remove: async () => {
        listeners.delete(listener);
      },
    });
  }

  fire<K extends keyof Events>(name: K, event: Events[K]): void {
    const listeners = this._listeners.get(name);
    if (listeners === undefined || listeners.size === 0) {
      this._retained.set(name, [...(this._retained.get(name) ?? []), event]);
      return;
    }
    for (const listener of [...listeners]) (listener as (event: Events[K]) => void)(event);
  }
}
