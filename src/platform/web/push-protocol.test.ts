import { describe, expect, it } from 'vitest';
import { notificationData, readWorkerNotice } from './push-protocol';
import { tapAddress, tapFromAddress } from './tap-address';

const home = 'https://shop.example/seller/';

describe('tap addresses', () => {
  it.each<[string, { kind?: string; id?: string }]>([
    ['a sale', { kind: 'SALE', id: '123' }],
    ['a tap without id', { kind: 'STORNO' }],
    ['texts that need escaping', { kind: 'SALE', id: 'a&b=c #d/é' }],
  ])('carry %s to the page and back', (_, data) => {
    const address = tapAddress(home, data);
    expect(address.startsWith(home)).toBe(true);
    expect(tapFromAddress(address, home)).toEqual(data);
  });

  it.each([
    ['the home itself', home],
    ['a pairing link', 'https://shop.example/seller/u/ABC123'],
    ['another path with the same query', 'https://shop.example/other/?push-kind=SALE&push-id=1'],
    ['another origin', 'https://evil.example/seller/?push-kind=SALE&push-id=1'],
  ])('are not read from %s', (_, address) => {
    expect(tapFromAddress(address, home)).toBeNull();
  });
});

describe('worker notices', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a message',
      { push: 'received', data: { kind: 'SALE', id: '1' } },
      { push: 'received', data: { kind: 'SALE', id: '1' } },
    ],
    [
      'a tap, keeping kind and id texts only',
      { push: 'tapped', data: { kind: 'SALE', id: 7, x: 'y' } },
      { push: 'tapped', data: { kind: 'SALE' } },
    ],
    ['a tap without data', { push: 'tapped' }, { push: 'tapped', data: {} }],
    ['a renewal', { push: 'renewed', data: 'ignored' }, { push: 'renewed' }],
    ['another kind of message', { push: 'deleted' }, null],
    ['a workbox message', { type: 'SKIP_WAITING' }, null],
    ['a text', 'received', null],
    ['null', null, null],
  ])('reads %s', (_, message, expected) => {
    expect(readWorkerNotice(message)).toEqual(expected);
  });

  it('reads no data from what is not an object', () => {
    expect([notificationData('SALE'), notificationData(null), notificationData(['SALE'])]).toEqual([
      {},
      {},
      {},
    ]);
  });
});
