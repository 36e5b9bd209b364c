import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPluginApi } from '../../src/platform/android/app-plugin';
import { MemoryPluginEvents } from './memory-plugin-events';

type AppEvents = {
  appUrlOpen: { readonly url: string };
  appStateChange: { readonly isActive: boolean };
  backButton: { readonly canGoBack: boolean };
};

/** Capacitor's app plugin in memory, for tests: `events.fire` plays what Android sends. */
export class MemoryAppPlugin implements AppPluginApi {
  readonly events = new MemoryPluginEvents<AppEvents>();
  minimized = 0;

  addListener(
    name: 'appUrlOpen',
    listener: (event: AppEvents['appUrlOpen']) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'appStateChange',
    listener: (event: AppEvents['appStateChange']) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'backButton',
    listener: (event: AppEvents['backButton']) => void,
  ): Promise<PluginListenerHandle>;
  addListener(name: keyof AppEvents, listener: (event: never) => void): Promise<PluginListenerHandle> {
    return this.events.add(name, listener);
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }
}
