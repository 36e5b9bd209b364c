import type { PluginListenerHandle } from '@capacitor/core';

/** The part of Capacitor's app plugin that the platform layer uses. */
export interface AppPluginApi {
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { readonly url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'backButton',
    listener: (event: { readonly canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  /** Sends the app to the background, as Android's own back does on an app's first screen. */
  minimizeApp(): Promise<void>;
}
