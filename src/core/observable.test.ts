import { describe, expect, it } from 'vitest';
import { BroadcastSource, Listenable } from './observable';

describe('Listenable', () => {
  it('tells every listener, and a listener removed during a notification is still told once', () => {
    const holder = new Listenable();
    const calls: string[] = [];
    const second = () => calls.push('second');
    holder.addListener(() => {
      calls.push('first');
      holder.removeListener(second);
    });
    holder.addListener(second);
    holder.notifyListeners();
    holder.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'first']);
    expect(holder.version).toBe(2);
  });

  it('removes one registration of a listener added twice', () => {
    const holder = new Listenable();
    let count = 0;
    const listener = () => count++;
    holder.addListener(listener);
    holder.addListener(listener);
    holder.removeListener(listener);
    holder.notifyListeners();
    expect(count).toBe(1);
  });
  it('calls no listener after releasing them', () => {
    class Ending extends Listenable {
      end(): void {
        this.releaseListeners();
      }
    }
    const holder = new Ending();
    let count = 0;
    holder.addListener(() => count++);
    holder.end();
    holder.notifyListeners();
    expect(count).toBe(0);
  });
});

describe('BroadcastSource', () => {
  it('delivers to current listeners only, and not after cancel', () => {
    const source = new BroadcastSource<number>();
    source.add(0);
    const seen: number[] = [];
    const sub = source.stream.listen((v) => seen.push(v));
    source.add(1);
    sub.cancel();
    source.add(2);
    expect(seen).toEqual([1]);
    expect(source.hasListeners).toBe(false);
  });

  it('skips a listener that an earlier listener cancelled during the same value', () => {
    const source = new BroadcastSource<string>();
    const seen: string[] = [];
    let later: { cancel(): void } | undefined;
    source.stream.listen(() => later?.cancel());
    later = source.stream.listen((v) => seen.push(v));
    source.add('x');
    expect(seen).toEqual([]);
  });
});
