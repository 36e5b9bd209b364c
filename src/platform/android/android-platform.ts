import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { registerPlugin, SystemBars } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { deviceChannelName } from '../../core/method-channel';
import { BackDispatcher } from '../../toolkit/back-dispatcher';
import { windowNetwork } from '../../toolkit/network';
import type { ToolkitPlatform } from '../../toolkit/platform-binding';
import { ClipboardShareSheet } from '../clipboard-share-sheet';
import type { PlatformServices } from '../platform-services';
import { routeBackButton } from './app-plugin-back';
import { appPluginLifecycle } from './app-plugin-lifecycle';
import { appPluginLinks } from './app-plugin-links';
import { CapacitorMethodChannel, type MethodChannelPlugin } from './capacitor-method-channel';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { FirebaseMessagingClient } from './firebase-messaging-client';
import { KeystoreSecureStorage } from './keystore-secure-storage';
import { pluginSystemBars } from './system-bars-plugin';

// The Firebase plugins' own entries would bundle their web implementations and with them the
// Firebase web SDK; on Android only the native side is used, so only their types are taken.
const firebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');
const firebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
// The app's own native plugin (android/app/src/main/java/uz/varmo/tegrina/MethodChannelPlugin.java).
const methodChannel = registerPlugin<MethodChannelPlugin>('MethodChannel');

/** The app as an Android app: the toolkit's binding first, then the services over Capacitor's plugins. */
export function androidPlatform(): PlatformServices {
  const back = new BackDispatcher();
  routeBackButton(App, back);
  const toolkit: ToolkitPlatform = {
    lifecycle: appPluginLifecycle(App),
    // The WebView tells of the network as a browser does.
    network: windowNetwork(window),
    systemBars: pluginSystemBars(SystemBars),
    back,
    // Back arrives from the app plugin; the WebView's history is not walked.
    history: null,
  };
  return {
    toolkit,
    appLinks: appPluginLinks(App),
    secureStorage: new KeystoreSecureStorage(SecureStorage),
    messaging: new FirebaseMessagingClient(firebaseApp, firebaseMessaging, toolkit.lifecycle),
    deviceChannel: new CapacitorMethodChannel(deviceChannelName, methodChannel),
    shareSheet: new CapacitorShareSheet(Share, new ClipboardShareSheet(navigator.clipboard)),
    appUpdate: null,
  };
}
