import { describe, expect, it } from 'vitest';
import { ChannelDeviceInfo } from '../../core/device';
import { deviceChannelName, MissingPluginError, PlatformError } from '../../core/method-channel';
import { CapacitorMethodChannel, type MethodChannelPlugin } from './capacitor-method-channel';

/** Capacitor rejects a native call with an Error that carries the native side's code. */
function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The native plugin's device channel as the Java side answers it. */
function devicePlugin(label: string | null): MethodChannelPlugin & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    async invoke(call) {
      calls.push(call);
      if (call.channel !== deviceChannelName)
        throw nativeError(`No channel ${call.channel}`, 'UNIMPLEMENTED');
      if (call.method === 'label') return label === null ? {} : { value: label };
      if (call.method === 'openNotificationSettings') return { value: true };
      throw nativeError(`No method ${call.method}`, 'UNIMPLEMENTED');
    },
  };
}

describe('CapacitorMethodChannel', () => {
  it('names its channel and method in each call and gives back the answer', async () => {
    const plugin = devicePlugin('Google Pixel 7');
    const channel = new CapacitorMethodChannel(deviceChannelName, plugin);
    await expect(channel.invoke('label')).resolves.toBe('Google Pixel 7');
    await expect(channel.invoke('openNotificationSettings')).resolves.toBe(true);
    expect(plugin.calls).toEqual([
      { channel: deviceChannelName, method: 'label', args: null },
      { channel: deviceChannelName, method: 'openNotificationSettings', args: null },
    ]);
  });

  it('answers none when the native side gives no value', async () => {
    await expect(
      new CapacitorMethodChannel(deviceChannelName, devicePlugin(null)).invoke('label'),
    ).resolves.toBe(null);
  });

  it.each([
    ['a method the plugin lacks', deviceChannelName, 'vibrate'],
    ['a channel the plugin lacks', 'uz.varmo.tegrina/other', 'label'],
  ])('reports %s as a missing plugin', async (_, name, method) => {
    await expect(new CapacitorMethodChannel(name, devicePlugin('x')).invoke(method)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('reports a native failure as a platform error with its code', async () => {
    const plugin: MethodChannelPlugin = {
      invoke: () => Promise.reject(nativeError('no settings app', 'SETTINGS_UNAVAILABLE')),
    };
    const failure = new CapacitorMethodChannel(deviceChannelName, plugin).invoke('openNotificationSettings');
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code: 'SETTINGS_UNAVAILABLE' });
  });

  it('lets a failure that did not come from the native side through', async () => {
    const bug = new TypeError('not a function');
    const plugin: MethodChannelPlugin = { invoke: () => Promise.reject(bug) };
    await expect(new CapacitorMethodChannel(deviceChannelName, plugin).invoke('label')).rejects.toBe(bug);
  });

  it.each([
    ['the maker and model', devicePlugin('  samsung SM-A546B '), 'samsung SM-A546B'],
    ['"Android" for no answer', devicePlugin(null), 'Android'],
    [
      '"Android" when the app was built without the plugin',
      {
        invoke: () =>
          Promise.reject(
            nativeError('"MethodChannel" plugin is not implemented on android', 'UNIMPLEMENTED'),
          ),
      },
      'Android',
    ],
  ])('names the phone for pairing with %s', async (_, plugin, expected) => {
    const device = new ChannelDeviceInfo(new CapacitorMethodChannel(deviceChannelName, plugin));
    await expect(device.label()).resolves.toBe(expected);
  });
});
