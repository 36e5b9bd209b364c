// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { documentLifecycle, LifecycleState, LifecycleSwitch } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('lifecycle', () => {
  it('reports only real changes', () => {
    const source = new LifecycleSwitch();
    const seen: LifecycleState[] = [];
    const sub = source.changes.listen((s) => seen.push(s));
    source.set(LifecycleState.resumed);
    source.set(LifecycleState.paused);
    source.set(LifecycleState.paused);
    source.set(LifecycleState.resumed);
    sub.cancel();
    source.set(LifecycleState.paused);
    expect(seen).toEqual([LifecycleState.paused, LifecycleState.resumed]);
    expect(source.state).toBe(LifecycleState.paused);
  });

  it('follows the page: hidden is paused, visible is resumed', () => {
    setVisibility('visible');
    const source = documentLifecycle(document);
    const seen: LifecycleState[] = [];
    source.changes.listen((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual([LifecycleState.paused, LifecycleState.resumed]);
  });
});
