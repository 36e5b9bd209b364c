import type { Navigator } from './navigator';

const key = 'kovraNav';

interface Mark {
  readonly page: string;
  readonly depth: number;
}

function objectOf(state: unknown): Readonly<Record<string, unknown>> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * Ties a navigator to the browser's session history: every open route, and every back step of
 * the first screen, owns one history entry, so the browser's back button (and Android's, which
 * goes back in the WebView's history) goes back one step, and a step taken back in the app gives
 * its entry back. Each entry can also keep a few small values (where the seller was, never data),
 * which a reload finds again.
 */
export class HistoryBridge {
  // Entries left by an earlier load of the page are not ours; the mark tells them apart.
  private readonly _page = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly _attached: Navigator[] = [];
  private _depth = 0;
  private _travelling = false;
  // What the entry the page was loaded on kept.
  private readonly _restored: Readonly<Record<string, unknown>>;
  // Values saved while a traversal runs, for the entry it reaches.
  private _pending: Record<string, unknown> = {};

  constructor(private readonly _window: Window) {
    const state = _window.history.state;
    this._restored = objectOf(state);
    _window.addEventListener('popstate', (event) => this._onPopState(event.state));
    // A reload above the first entry of its load goes back to that entry: the app opens again
    // what it restores, each step in an entry of its own, so no back meets an entry that shows
    // nothing new.
    const above = this._anyMarkOf(state)?.depth ?? 0;
    if (above > 0) {
      this._travelling = true;
      _window.history.go(-above);
    } else {
      this._replaceMark(0);
    }
  }

  /** The value `key` had in the history entry the page was loaded on, as a reload finds it. */
  restored(key: string): unknown {
    return this._restored[key];
  }

  /** Keeps `value` under `key` in the current history entry (and in the entries pushed after it). */
  save(key: string, value: unknown): void {
    if (this._travelling) {
      this._pending[key] = value;
      return;
    }
    const history = this._window.history;
    const state = objectOf(history.state);
    if (JSON.stringify(state[key]) === JSON.stringify(value)) return;
    history.replaceState({ ...state, [key]: value }, '');
  }

  /** Makes `navigator` the one the history follows until the returned function is called. */
  attach(navigator: Navigator): () => void {
    const onChange = () => this._reconcile();
    this._attached.push(navigator);
    navigator.addListener(onChange);
    this._reconcile();
    return () => {
      navigator.removeListener(onChange);
      const at = this._attached.indexOf(navigator);
      if (at >= 0) this._attached.splice(at, 1);
      this._reconcile();
    };
  }

  private get _navigator(): Navigator | undefined {
    return this._attached[this._attached.length - 1];
  }

  private _reconcile(): void {
    // A traversal we started reports through popstate; until then the current entry is unknown.
    if (this._travelling) return;
    const want = this._navigator?.backDepth ?? 0;
    if (want < this._depth) {
      this._travelling = true;
      this._window.history.go(want - this._depth);
      return;
    }
    const history = this._window.history;
    while (this._depth < want) {
      this._depth++;
      history.pushState(this._withMark(history.state, this._depth), '');
    }
  }

  private _onPopState(state: unknown): void {
    const depth = this._markOf(state)?.depth ?? 0;
    const ours = this._travelling;
    this._travelling = false;
    this._depth = depth;
    const pending = this._pending;
    this._pending = {};
    for (const [key, value] of Object.entries(pending)) this.save(key, value);
    const navigator = this._navigator;
    // A traversal the user made: the routes above the entry they reached go.
    if (!ours && navigator !== undefined && depth < navigator.backDepth) navigator.backTo(depth);
    this._reconcile();
  }

  private _replaceMark(depth: number): void {
    const history = this._window.history;
    history.replaceState(this._withMark(history.state, depth), '');
  }

  private _withMark(state: unknown, depth: number): Record<string, unknown> {
    const base = objectOf(state);
    const mark: Mark = { page: this._page, depth };
    return { ...base, [key]: mark };
  }

  private _markOf(state: unknown): Mark | undefined {
    const mark = this._anyMarkOf(state);
    return mark?.page === this._page ? mark : undefined;
  }

  // The mark of this load or of an earlier one.
  private _anyMarkOf(state: unknown): Mark | undefined {
    const mark: unknown = objectOf(state)[key];
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { page, depth } = mark as Record<string, unknown>;
    if (typeof page !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) {
      return undefined;
    }
    return { page, depth };
  }
}

const bridges = new WeakMap<Window, HistoryBridge>();

/** The one bridge of a window's history. */
export function historyBridgeOf(window: Window): HistoryBridge {
  let bridge = bridges.get(window);
  if (bridge === undefined) {
    bridge = new HistoryBridge(window);
    bridges.set(window, bridge);
  }
  return bridge;
}
