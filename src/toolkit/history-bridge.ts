import type { Navigator } from './navigator';

const key = 'kovraNav';

interface Mark {
  readonly page: string;
  readonly depth: number;
}

/**
 * Ties a navigator to the browser's session history: every open route owns one history entry,
 * so the browser's back button (and Android's, which goes back in the WebView's history) pops
 * the top route, and a route closed in the app gives its entry back.
 */
export class HistoryBridge {
  // Entries left by an earlier load of the page are not ours; the mark tells them apart.
  private readonly _page = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly _attached: Navigator[] = [];
  private _depth = 0;
  private _travelling = false;

  constructor(private readonly _window: Window) {
    this._replaceMark(0);
    _window.addEventListener('popstate', (event) => this._onPopState(event.state));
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
    const want = this._navigator?.depth ?? 0;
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
    const navigator = this._navigator;
    // A traversal the user made: the routes above the entry they reached go.
    if (!ours && navigator !== undefined && depth < navigator.depth) navigator.popTo(depth);
    this._reconcile();
  }

  private _replaceMark(depth: number): void {
    const history = this._window.history;
    history.replaceState(this._withMark(history.state, depth), '');
  }

  private _withMark(state: unknown, depth: number): Record<string, unknown> {
    const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    const mark: Mark = { page: this._page, depth };
    return { ...base, [key]: mark };
  }

  private _markOf(state: unknown): Mark | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const mark: unknown = (state as Record<string, unknown>)[key];
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { page, depth } = mark as Record<string, unknown>;
    if (page !== this._page || typeof depth !== 'number') return undefined;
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
