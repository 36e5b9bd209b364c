import { describe, expect, it } from 'vitest';
import { tapAddress } from './tap-address';
import { takeLaunchTap } from './web-messaging';

function launchWindow(href: string) {
  const replaced: string[] = [];
  const win = {
    location: { href },
    history: { state: { at: 0 }, replaceState: (_: unknown, __: string, url: string) => replaced.push(url) },
  };
  return { win, replaced };
}

describe('takeLaunchTap', () => {
  const home = 'http://127.0.0.1:8080/';

  it('takes the tap from the address a notification opened and sets the address back to home', () => {
    const { win, replaced } = launchWindow(tapAddress(home, { kind: 'SALE', id: '42' }));
    expect(takeLaunchTap(win, home)).toEqual({ kind: 'SALE', id: '42' });
    expect(replaced).toEqual([home]);
  });

  it('leaves a pairing link for the links to read', () => {
    const { win, replaced } = launchWindow(`${home}u/CODE1`);
    expect(takeLaunchTap(win, home)).toBeNull();
    expect(replaced).toEqual([]);
  });
});
