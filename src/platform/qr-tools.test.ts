import { describe, expect, it } from 'vitest';
import { type QrReader, QrReaderError } from './qr-reading';
import { DeviceQrTools } from './qr-tools';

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
