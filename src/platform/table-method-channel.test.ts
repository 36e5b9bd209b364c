import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../core/method-channel';
import { TableMethodChannel } from './table-method-channel';

describe('TableMethodChannel', () => {
  const channel = new TableMethodChannel('uz.varmo.tegrina/device', {
    echo: (args) => args,
    nothing: () => undefined,
    later: async () => 'done',
    broken: () => {
      throw new RangeError('native bug');
    },
    refused: () => Promise.reject(new PlatformError('DENIED', 'no')),
  });

  it.each([
    ['echo', { a: 1 }, { a: 1 }],
    ['echo', undefined, null],
    ['nothing', undefined, null],
    ['later', undefined, 'done'],
  ])('answers %s', async (method, args, expected) => {
    await expect(channel.invoke(method, args)).resolves.toEqual(expected);
  });

  it.each(['missing', 'toString', 'constructor'])('reports %s as a missing method', async (method) => {
    await expect(channel.invoke(method)).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('reports a failing handler as an error of the native side, keeping its own code', async () => {
    await expect(channel.invoke('broken')).rejects.toMatchObject({ name: 'PlatformError', code: 'error' });
    await expect(channel.invoke('refused')).rejects.toMatchObject({ name: 'PlatformError', code: 'DENIED' });
  });
});
