import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../core/method-channel';
import { browserDeviceChannel, browserDeviceLabel } from './browser-device-channel';

const hints = (model: string | undefined, fail = false) => ({
  getHighEntropyValues: () => (fail ? Promise.reject(new Error('blocked')) : Promise.resolve({ model })),
});

describe('browserDeviceLabel', () => {
  it.each([
    [
      'the model from client hints',
      { userAgentData: { ...hints('Pixel 7'), platform: 'Android' } },
      'Pixel 7',
    ],
    [
      'the platform when the model is empty',
      { userAgentData: { ...hints(''), platform: 'Android' } },
      'Android',
    ],
    ['the platform when hints fail', { userAgentData: { ...hints('x', true), platform: 'Linux' } }, 'Linux'],
    ['the legacy platform without hints', { platform: 'Linux armv8l' }, 'Linux armv8l'],
    ['none when the browser says nothing', { platform: '' }, null],
    ['none without a navigator', undefined, null],
  ])('gives %s', async (_, nav, expected) => {
    await expect(browserDeviceLabel(nav)).resolves.toBe(expected);
  });
});

describe('browserDeviceChannel', () => {
  it('has no way to open notification settings', async () => {
    await expect(browserDeviceChannel({}).invoke('openNotificationSettings')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
