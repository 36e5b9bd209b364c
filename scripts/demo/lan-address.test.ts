import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { type Interfaces, lanAddresses, linkHost } from './lan-address';

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '02:00:00:00:00:01',
    internal,
    cidr: null,
  };
}

const machine: Interfaces = {
  lo: [v4('127.0.0.1', true), { ...v4('::1', true), family: 'IPv6', scopeid: 0 }],
  docker0: [v4('169.254.3.4')],
  eth0: [v4('203.0.113.5'), { ...v4('fd00::2'), family: 'IPv6', scopeid: 0 }],
  wlan0: [v4('192.168.1.23')],
};

describe('lanAddresses', () => {
  it('lists the IPv4 addresses a phone can reach, private ranges first', () => {
    expect(lanAddresses(machine)).toEqual(['192.168.1.23', '203.0.113.5']);
    expect(lanAddresses({ lo: [v4('127.0.0.1', true)] })).toEqual([]);
  });

  it.each([
    ['10.0.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
  ])('counts %s as private: %s', (address, isPrivate) => {
    const found = lanAddresses({ a: [v4('198.51.100.1')], b: [v4(address)] });
    expect(found[0] === address).toBe(isPrivate);
  });
});

describe('linkHost', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', 'localhost'],
    ['0.0.0.0', '192.168.1.23'],
    ['::', '192.168.1.23'],
    ['[::]', '192.168.1.23'],
    ['192.168.1.23', '192.168.1.23'],
    ['10.1.2.3', '10.1.2.3'],
  ])('listening on %s names %s', (host, expected) => {
    expect(linkHost(host, machine)).toBe(expected);
  });

  it('has none for a machine on no network', () => {
    expect(linkHost('0.0.0.0', { lo: [v4('127.0.0.1', true)] })).toBeUndefined();
  });
});
