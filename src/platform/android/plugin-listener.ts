import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Registers a listener that lives as long as the app. A registration the bridge refuses leaves
 * the events unheard; it never surfaces as an unhandled rejection.
 */
export function listenForever(registration: Promise<PluginListenerHandle>): void {
  registration.catch(() => undefined);
}
