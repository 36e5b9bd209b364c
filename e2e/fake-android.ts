import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

export interface FakeAndroidOptions {
  /** Whether the build carries a google-services.json (a default Firebase app). */
  readonly firebase: boolean;
  /** What the device channel's "label" answers. */
  readonly model: string;
  /** The VIEW intent that launched the app, if any. */
  readonly launchUrl?: string;
  /** Values in the secure storage's preferences that no Keystore key opens any more. */
  readonly undecryptable?: Readonly<Record<string, string>>;
  /** Values the secure storage holds from an earlier run of the app. */
  readonly stored?: Readonly<Record<string, string>>;
}

/** One call that reached the fake native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** The page's handle on the fake native side. */
interface FakeNative {
  readonly calls: NativeCall[];
  readonly preferences: Record<string, string>;
  fire(plugin: string, event: string, data: unknown): void;
}

// Capacitor's own bridge script, as the Android runtime injects it at document start.
const nativeBridge = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/**
 * Makes the page an Android WebView for Capacitor: the real bridge script over a fake native
 * side that answers the plugins the app calls as their Android code does: events fired while
 * nobody listens are kept for the first listener (the launch link, the launch tap), the Firebase
 * app exists only with a configuration, the secure storage keeps sealed values per key.
 */
export async function installFakeAndroid(page: Page, options: FakeAndroidOptions): Promise<void> {
  await page.addInitScript((opts: FakeAndroidOptions) => {
    type Call = {
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Record<string, unknown>;
    };
    const methods = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    const listening = [
      { name: 'addListener', rtype: 'callback' },
      ...methods(['removeListener', 'removeAllListeners']),
    ];
    const headers = [
      {
        name: 'App',
        methods: [...listening, ...methods(['minimizeApp', 'exitApp', 'getLaunchUrl', 'getState'])],
      },
      { name: 'FirebaseApp', methods: methods(['getName', 'getOptions']) },
      {
        name: 'FirebaseMessaging',
        methods: [
          ...listening,
          ...methods(['checkPermissions', 'requestPermissions', 'getToken', 'deleteToken']),
        ],
      },
      {
        name: 'SecureStorage',
        methods: methods([
          'internalGetItem',
          'internalSetItem',
          'internalRemoveItem',
          'internalClearItemsWithPrefix',
          'internalGetPrefixedKeys',
        ]),
      },
      { name: 'MethodChannel', methods: methods(['invoke']) },
      { name: 'SystemBars', methods: methods(['setStyle', 'show', 'hide', 'setAnimation']) },
      { name: 'Share', methods: methods(['canShare', 'share']) },
    ];
    const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
    const preferences: Record<string, string> = { ...opts.stored, ...opts.undecryptable };
    const sealedElsewhere = new Set(Object.keys(opts.undecryptable ?? {}));
    const listeners = new Map<string, string[]>();
    const retained = new Map<string, unknown[]>();
    let permission = 'prompt';
    const deliver = (result: Record<string, unknown>) =>
      setTimeout(() =>
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(result),
      );
    const ok = (call: Call, data: unknown = {}) =>
      deliver({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data,
      });
    const fail = (call: Call, message: string, code: string) =>
      deliver({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: false,
        error: { message, code },
      });
    const fire = (plugin: string, event: string, data: unknown) => {
      const key = `${plugin}.${event}`;
      const ids = listeners.get(key) ?? [];
      if (ids.length === 0) retained.set(key, [...(retained.get(key) ?? []), data]);
      for (const callbackId of ids) {
        deliver({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
      }
    };
    if (opts.launchUrl !== undefined) fire('App', 'appUrlOpen', { url: opts.launchUrl });
    const handlers: Record<string, (call: Call) => void> = {
      'App.minimizeApp': (call) => ok(call),
      'FirebaseApp.getOptions': (call) =>
        opts.firebase
          ? ok(call, { projectId: 'kovra-test', gcmSenderId: '1', applicationId: '1:1:android:1' })
          : fail(call, 'Default FirebaseApp is not initialized in this process uz.varmo.tegrina.', ''),
      'FirebaseMessaging.checkPermissions': (call) => ok(call, { receive: permission }),
      'FirebaseMessaging.requestPermissions': (call) => {
        permission = 'granted';
        ok(call, { receive: permission });
      },
      'FirebaseMessaging.getToken': (call) => ok(call, { token: 'fcm-android-1' }),
      'FirebaseMessaging.deleteToken': (call) => ok(call),
      'SecureStorage.internalGetItem': (call) => {
        const key = String(call.options.prefixedKey);
        if (sealedElsewhere.has(key)) fail(call, 'An OS error occurred (AEADBadTagException)', 'osError');
        else ok(call, { data: preferences[key] ?? null });
      },
      'SecureStorage.internalSetItem': (call) => {
        sealedElsewhere.delete(String(call.options.prefixedKey));
        preferences[String(call.options.prefixedKey)] = String(call.options.data);
        ok(call);
      },
      'SecureStorage.internalRemoveItem': (call) => {
        delete preferences[String(call.options.prefixedKey)];
        ok(call, { success: true });
      },
      'SecureStorage.internalClearItemsWithPrefix': (call) => {
        for (const key of Object.keys(preferences)) {
          if (key.startsWith(String(call.options.prefix))) {
            delete preferences[key];
            sealedElsewhere.delete(key);
          }
        }
        ok(call);
      },
      'MethodChannel.invoke': (call) => {
        if (call.options.channel !== 'uz.varmo.tegrina/device') fail(call, 'No channel', 'UNIMPLEMENTED');
        else if (call.options.method === 'label') ok(call, { value: opts.model });
        else if (call.options.method === 'openNotificationSettings') ok(call, { value: true });
        else fail(call, 'No method', 'UNIMPLEMENTED');
      },
      'SystemBars.setStyle': (call) => ok(call),
      'Share.canShare': (call) => ok(call, { value: true }),
      // The seller picks an app in Android's chooser.
      'Share.share': (call) => ok(call, { activityType: 'org.telegram.messenger' }),
    };
    const bridge = {
      postMessage(json: string) {
        const call = JSON.parse(json) as Call;
        if (call.pluginId === 'Console' || call.pluginId === undefined) return;
        calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
        if (call.methodName === 'addListener') {
          const key = `${call.pluginId}.${String(call.options.eventName)}`;
          listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
          const kept = retained.get(key) ?? [];
          retained.delete(key);
          for (const data of kept) fire(call.pluginId, String(call.options.eventName), data);
          return;
        }
        if (call.methodName === 'removeListener') {
          const key = `${call.pluginId}.${String(call.options.eventName)}`;
          listeners.set(
            key,
            (listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
          );
          ok(call);
          return;
        }
        const handler = handlers[`${call.pluginId}.${call.methodName}`];
        if (handler === undefined)
          fail(call, `${call.pluginId}.${call.methodName} is not implemented`, 'UNIMPLEMENTED');
        else handler(call);
      },
    };
    Object.assign(window, {
      androidBridge: bridge,
      Capacitor: { PluginHeaders: headers },
      __fakeAndroid: { calls, preferences, fire },
    });
  }, options);
  await page.addInitScript({ path: nativeBridge });
}

type Window = { __fakeAndroid: FakeNative };

/** Every plugin call the app has made so far. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as Window).__fakeAndroid.calls);
}

/** The secure storage's preferences file. */
export function securePreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as Window).__fakeAndroid.preferences);
}

/** Sends a plugin event from the native side, as Android would. */
export function fireNative(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  return page.evaluate(
    ({ plugin, event, data }) => (window as unknown as Window).__fakeAndroid.fire(plugin, event, data),
    { plugin, event, data },
  );
}
