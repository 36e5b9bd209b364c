import { describe, expect, it } from 'vitest';
import { tapAddress } from './tap-address';
import { takeLaunchTap, tapsBeforeLoad } from './web-messaging';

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

describe('tapsBeforeLoad', () => {
  const workerSays = (container: EventTarget, data: unknown) =>
    container.dispatchEvent(new MessageEvent('message', { data }));

  it('keeps the newest tap the worker tells of until taken, and hears nothing after', () => {
    const container = new EventTarget();
    const win = { navigator: { serviceWorker: container } as unknown as Navigator };
    const early = tapsBeforeLoad(win, { kind: 'SALE', id: '1' });
    workerSays(container, { push: 'tapped', data: { kind: 'SALE', id: '2' } });
    workerSays(container, { push: 'received', data: { kind: 'SALE', id: '3' } });
    workerSays(container, { push: 'renewed' });
    expect(early.take()).toEqual({ kind: 'SALE', id: '2' });
    workerSays(container, { push: 'tapped', data: { kind: 'SALE', id: '4' } });
    expect(early.take()).toEqual({ kind: 'SALE', id: '2' });
  });

  it('gives the launch tap where the worker told of none, or the browser has no workers', () => {
    const launch = { kind: 'RETURN', id: '7' };
    const withWorkers = { navigator: { serviceWorker: new EventTarget() } as unknown as Navigator };
    expect(tapsBeforeLoad(withWorkers, launch).take()).toEqual(launch);
    expect(tapsBeforeLoad({ navigator: {} as Navigator }, launch).take()).toEqual(launch);
  });
});
