import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/method-channel';
import { type QrReader, QrReaderError } from '../platform/qr-reading';
import { TableMethodChannel } from '../platform/table-method-channel';
import { ChannelDeviceInfo, DeviceQrTools } from './device';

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

describe('DeviceQrTools.fromGallery', () => {
  const picture = new Blob(['picture']);

  function toolsReading(
    read: () => Promise<readonly string[]>,
    pick: () => Promise<Blob | null> = async () => picture,
  ) {
    const reader: QrReader = { readFrame: async () => [], readImage: read };
    let loads = 0;
    const tools = new DeviceQrTools({
      pickImage: pick,
      loadReader: async () => {
        loads++;
        return reader;
      },
    });
    return { tools, loads: () => loads };
  }

  it('gives nothing and loads no reader when the picker is cancelled', async () => {
    const { tools, loads } = toolsReading(
      async () => ['never read'],
      async () => null,
    );
    await expect(tools.fromGallery()).resolves.toBeNull();
    expect(loads()).toBe(0);
  });

  it.each<[string, readonly string[], string]>([
    ['no code', [], ''],
    ['one code', ['https://erp.example.uz/u/AB12-CD34'], 'https://erp.example.uz/u/AB12-CD34'],
    [
      'an empty code before a link',
      ['', 'https://erp.example.uz/u/AB12-CD34'],
      'https://erp.example.uz/u/AB12-CD34',
    ],
    [
      'a foreign code before a link',
      ['WIFI:S:shop;;', 'https://erp.example.uz/u/AB12-CD34'],
      'WIFI:S:shop;;',
    ],
    ['only empty codes', ['', ''], ''],
  ])('a picture with %s', async (_, texts, expected) => {
    const { tools } = toolsReading(async () => texts);
    await expect(tools.fromGallery()).resolves.toBe(expected);
  });

  it('reads a picture the reader cannot take as one without a code', async () => {
    const { tools } = toolsReading(() => Promise.reject(new QrReaderError('not a picture')));
    await expect(tools.fromGallery()).resolves.toBe('');
  });

  it('passes on a failure that is not the reader’s own', async () => {
    const { tools } = toolsReading(() => Promise.reject(new TypeError('bug')));
    await expect(tools.fromGallery()).rejects.toThrow(TypeError);
  });
});
