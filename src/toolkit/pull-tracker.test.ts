import { describe, expect, it } from 'vitest';
import { PullTracker, pullToRefresh } from './pull-tracker';

function run(moves: readonly (readonly [y: number, atTop: boolean])[], startAtTop = true) {
  const t = new PullTracker();
  t.start(100, startAtTop);
  const taken = moves.map(([y, top]) => t.move(y, top));
  return { t, taken };
}

describe('PullTracker', () => {
  it.each([
    [
      'pulled far enough',
      [
        [120, true],
        [100 + pullToRefresh, true],
      ],
      true,
    ],
    [
      'pulled not far enough',
      [
        [120, true],
        [100 + pullToRefresh - 1, true],
      ],
      false,
    ],
    [
      'pulled and brought back up',
      [
        [200, true],
        [150, true],
      ],
      false,
    ],
    ['moved within the tap slop only', [[104, true]], false],
    [
      'first moved up, to scroll',
      [
        [90, true],
        [300, true],
      ],
      false,
    ],
  ] as const)('refreshes when %s: %s', (_name, moves, refreshes) => {
    const { t } = run(moves);
    expect(t.end()).toBe(refreshes);
  });

  it('never pulls when the list was not at its top', () => {
    const { t, taken } = run([[300, true]], false);
    expect(taken).toEqual([false]);
    expect(t.end()).toBe(false);
  });

  it('takes the moves of a pull so that the list does not scroll with them', () => {
    const { t, taken } = run([
      [103, true],
      [140, true],
      [90, true],
    ]);
    expect(taken).toEqual([false, true, true]);
    expect(t.drag).toBe(0);
  });

  it('is over after a cancel', () => {
    const { t } = run([[300, true]]);
    t.cancel();
    expect(t.pulling).toBe(false);
    expect(t.end()).toBe(false);
  });
});
