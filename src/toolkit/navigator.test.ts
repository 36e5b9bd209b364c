import { describe, expect, it } from 'vitest';
import { Listenable } from '../core/observable';
import { type FirstScreenBack, Navigator, type Route, RouteKind, RoutePhase } from './navigator';

const sheetStyle = { background: 0xffefeee9, cornerRadius: 28 };

function pushWithRoute<T>(nav: Navigator): { done: Promise<T | undefined>; route: Route<T> } {
  let captured: Route<T> | undefined;
  const done = nav.push<T>((route) => {
    captured = route;
    return null;
  });
  const top = nav.entries[nav.entries.length - 1];
  top?.render();
  if (captured === undefined) throw new Error('route not built');
  return { done, route: captured };
}

describe('Navigator', () => {
  it('completes a push with the value its route is popped with', async () => {
    const nav = new Navigator();
    const { done, route } = pushWithRoute<string>(nav);
    expect(nav.depth).toBe(1);
    route.pop('chosen');
    await expect(done).resolves.toBe('chosen');
    expect(nav.depth).toBe(0);
    expect(route.isOpen).toBe(false);
  });

  it('completes with nothing on the back action and says whether anything was popped', async () => {
    const nav = new Navigator();
    const done = nav.push(null);
    expect(nav.pop()).toBe(true);
    await expect(done).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
  });

  it('ignores a second pop of the same route', async () => {
    const nav = new Navigator();
    const first = pushWithRoute<number>(nav);
    const second = nav.push(null);
    first.route.pop(1);
    first.route.pop(2);
    await expect(first.done).resolves.toBe(1);
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('closes the routes above a popped route first, with nothing', async () => {
    const nav = new Navigator();
    const order: string[] = [];
    const lower = pushWithRoute<string>(nav);
    const upper = nav.push(null).then((v) => order.push(`upper:${String(v)}`));
    const sheet = nav.showSheet(null, sheetStyle).then((v) => order.push(`sheet:${String(v)}`));
    void lower.done.then((v) => order.push(`lower:${String(v)}`));
    lower.route.pop('x');
    await Promise.all([upper, sheet, lower.done]);
    expect(order).toEqual(['sheet:undefined', 'upper:undefined', 'lower:x']);
  });

  it('popToFirst closes everything above the first screen', async () => {
    const nav = new Navigator();
    const all = [nav.push(null), nav.push(null), nav.showDialog(null, { background: 0xffefeee9 })];
    nav.popToFirst();
    await expect(Promise.all(all)).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.depth).toBe(0);
    nav.popToFirst();
    expect(nav.depth).toBe(0);
  });

  it('popTo keeps the given number of routes', () => {
    const nav = new Navigator();
    void nav.push(null);
    void nav.push(null);
    void nav.push(null);
    nav.popTo(1);
    expect(nav.depth).toBe(1);
  });

  it('keeps a closed sheet drawn until the host says it has left, a closed screen not at all', () => {
    const nav = new Navigator();
    void nav.push(null);
    void nav.showSheet(null, sheetStyle);
    nav.popToFirst();
    expect(nav.entries.map((e) => [e.kind, e.phase])).toEqual([[RouteKind.sheet, RoutePhase.closing]]);
    const [sheet] = nav.entries;
    if (sheet === undefined) throw new Error('no sheet');
    nav.finishClosing(sheet.id);
    expect(nav.entries).toEqual([]);
  });

  it('does not take an open route off for finishClosing', () => {
    const nav = new Navigator();
    void nav.showSheet(null, sheetStyle);
    const [sheet] = nav.entries;
    if (sheet === undefined) throw new Error('no sheet');
    nav.finishClosing(sheet.id);
    expect(nav.depth).toBe(1);
  });

  it('notifies on every change of the stack', () => {
    const nav = new Navigator();
    let calls = 0;
    nav.addListener(() => calls++);
    void nav.push(null);
    nav.pop();
    expect(calls).toBe(2);
  });

  it('completes every route with nothing when detached, and refuses pushes until attached again', async () => {
    const nav = new Navigator();
    const open = [nav.push(null), nav.showSheet(null, sheetStyle)];
    nav.detach();
    await expect(Promise.all(open)).resolves.toEqual([undefined, undefined]);
    expect(nav.entries).toEqual([]);
    await expect(nav.push(null)).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    nav.attach();
    void nav.push(null);
    expect(nav.depth).toBe(1);
  });

  describe('with a first screen that takes back steps itself', () => {
    /** A first screen on its second tab: one back step of its own. */
    class Tabs extends Listenable implements FirstScreenBack {
      depth = 1;
      backTo(depth: number): void {
        this.depth = Math.min(this.depth, depth);
        this.notifyListeners();
      }
    }

    it('closes its routes first, then takes the first screen back, then lets the back leave', async () => {
      const nav = new Navigator();
      const tabs = new Tabs();
      nav.setFirstScreenBack(tabs);
      const sheet = nav.showSheet(null, sheetStyle);
      expect(nav.backDepth).toBe(2);
      expect(nav.pop()).toBe(true);
      await expect(sheet).resolves.toBeUndefined();
      expect(tabs.depth).toBe(1);
      expect(nav.pop()).toBe(true);
      expect(tabs.depth).toBe(0);
      expect(nav.pop()).toBe(false);
    });

    it('goes back to a depth across routes and the first screen at once, and notifies its changes', async () => {
      const nav = new Navigator();
      const tabs = new Tabs();
      nav.setFirstScreenBack(tabs);
      const routes = [nav.push(null), nav.showSheet(null, sheetStyle)];
      let calls = 0;
      nav.addListener(() => calls++);
      nav.backTo(1);
      await expect(Promise.all(routes)).resolves.toEqual([undefined, undefined]);
      expect([nav.depth, tabs.depth, nav.backDepth]).toEqual([0, 1, 1]);
      nav.backTo(0);
      expect(nav.backDepth).toBe(0);
      expect(calls).toBe(2);
      // popToFirst closes routes and leaves the first screen's own step alone.
      tabs.depth = 1;
      void nav.push(null);
      nav.popToFirst();
      expect([nav.depth, tabs.depth]).toEqual([0, 1]);
      nav.setFirstScreenBack(null);
      expect(nav.backDepth).toBe(0);
    });
  });
});
