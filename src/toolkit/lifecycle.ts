import { BroadcastSource, type Stream } from '../core/observable';

/** Whether the app is in front (resumed) or in the background (paused). */
export const LifecycleState = { resumed: 'resumed', paused: 'paused' } as const;
export type LifecycleState = (typeof LifecycleState)[keyof typeof LifecycleState];

export interface LifecycleSource {
  readonly state: LifecycleState;
  /** Every change of `state`, never the same state twice in a row. */
  readonly changes: Stream<LifecycleState>;
}

/** A source whose state is set by its owner: the platform's glue, or a test. */
export class LifecycleSwitch implements LifecycleSource {
  private readonly _changes = new BroadcastSource<LifecycleState>();
  private _state: LifecycleState;

  constructor(initial: LifecycleState = LifecycleState.resumed) {
    this._state = initial;
  }

  get state(): LifecycleState {
    return this._state;
  }

  get changes(): Stream<LifecycleState> {
    return this._changes.stream;
  }

  set(state: LifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._changes.add(state);
  }
}

/** The browser's view: a visible page is resumed, a hidden one paused. */
export function documentLifecycle(doc: Document): LifecycleSource {
  const stateOf = () => (doc.visibilityState === 'hidden' ? LifecycleState.paused : LifecycleState.resumed);
  const source = new LifecycleSwitch(stateOf());
  // Lives as long as the page, like the app itself.
  doc.addEventListener('visibilitychange', () => source.set(stateOf()));
  return source;
}
