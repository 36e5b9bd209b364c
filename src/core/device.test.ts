import { describe, expect, it } from 'vitest';
import { TableMethodChannel } from '../platform/table-method-channel';
import { ChannelDeviceInfo } from './device';
import { PlatformError } from './method-channel';

function deviceAnswering(label: () => unknown): ChannelDeviceInfo {
  return new ChannelDeviceInfo(new TableMethodChannel('uz.varmo.tegrina/device', { label }));
}

describe('ChannelDeviceInfo.label', () => {
  it.each([
    ['a plain name', 'Pixel 7', 'Pixel 7'],
    ['blanks around the name', ' \t Galaxy A54\n', 'Galaxy A54'],
    ['blanks only', '   ', 'Android'],
    ['no answer', null, 'Android'],
    ['an empty name', '', 'Android'],
    ['an answer that is not text', 42, 'Android'],
    ['exactly 200 units', 'x'.repeat(200), 'x'.repeat(200)],
    ['201 units', `${'y'.repeat(200)}z`, 'y'.repeat(200)],
    ['a pair split at unit 200', `${'w'.repeat(199)}😀tail`, 'w'.repeat(199)],
  ])('%s', async (_, answer, expected) => {
    await expect(deviceAnswering(() => answer).label()).resolves.toBe(expected);
  });

  it.each([
    ['the native side reports an error', () => new ChannelDeviceInfo(failingChannel())],
    ['the native side lacks the method', () => new ChannelDeviceInfo(new TableMethodChannel('c', {}))],
  ])('falls back to "Android" when %s', async (_, make) => {
    await expect(make().label()).resolves.toBe('Android');
  });

  it('passes on a failure that is not the native side’s', async () => {
    const broken = new ChannelDeviceInfo({
      name: 'c',
      invoke: () => Promise.reject(new TypeError('bug')),
    });
    await expect(broken.label()).rejects.toThrow(TypeError);
  });
});

function failingChannel(): TableMethodChannel {
  return new TableMethodChannel('c', {
    label: () => {
      throw new PlatformError('UNAVAILABLE', 'no build info');
    },
  });
}
