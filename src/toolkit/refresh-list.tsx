import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { cssColor, SColors } from '../core/tokens';
import { PullTracker, pullToRefresh } from './pull-tracker';
import './refresh-list.css';
import { ScrollParentContext } from './scroll-parent';
import { Spinner } from './spinner';

export interface RefreshListProps {
  readonly children: ReactNode;
  /** Runs when the list is pulled down and let go; the indicator shows until it completes. */
  readonly onRefresh: () => Promise<unknown>;
  /** Every scroll of the list, with the scrolling element (to page in near its end). */
  readonly onScroll?: (list: HTMLDivElement) => void;
  /** Places the list in the caller's layout; by default it fills the rest of a flex column. */
  readonly layout?: CSSProperties;
  /** The name of the button that refreshes without a pull, for a keyboard or a screen reader. */
  readonly refreshLabel?: string;
}

const size = 40;
// Where the indicator rests while the refresh runs, measured to its lower edge.
const rest = 64;

const outer: CSSProperties = { position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' };
// The browser may always scroll the list; a pull down from the top is taken from it move by move
// (see the touchmove listener), so nothing about the list's style changes as it scrolls.
const scroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  touchAction: 'pan-x pan-y',
};

const refreshButton: CSSProperties = {
  position: 'absolute',
  zIndex: 1,
  top: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  padding: '10px 18px',
  border: 'none',
  borderRadius: 20,
  background: cssColor(SColors.ink),
  color: cssColor(SColors.white),
  font: '600 0.875rem/1.125rem Inter, sans-serif',
  cursor: 'pointer',
};

function atTop(list: HTMLElement): boolean {
  return list.scrollTop <= 0;
}

const byFinger = (event: PointerEvent) => event.pointerType === 'touch';

/** A vertical list that can always be pulled down to refresh, even when it is shorter than its space. */
export function RefreshList({
  children,
  onRefresh,
  onScroll,
  layout,
  refreshLabel = 'Yangilash',
}: RefreshListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const tracker = useRef(new PullTracker());
  const eatClick = useRef(false);
  const mounted = useRef(false);
  const [drag, setDrag] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };
  const latest = useRef({ refreshing, refresh });
  latest.current = { refreshing, refresh };

  useEffect(() => {
    mounted.current = true;
    const list = listRef.current;
    if (list === null) return;
    const t = tracker.current;
    // A finger is followed by its touch events: they keep coming when the browser scrolls anyway,
    // which it does for a touch put down during a fling (such a touch cannot be cancelled), and
    // the list stays at its top then, so the pull goes on.
    let finger: number | null = null;
    const touchOf = (event: TouchEvent): Touch | undefined =>
      Array.from(event.changedTouches).find((touch) => touch.identifier === finger);
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (finger !== null || touch === undefined || latest.current.refreshing) return;
      finger = touch.identifier;
      t.start(touch.clientY, atTop(list));
    };
    // A pull takes its moves from the browser: the list's touch-action could say so too, but
    // changing it as the list leaves its top would restyle every row in the scroll's first frame.
    const onTouchMove = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (touch === undefined || !t.move(touch.clientY, atTop(list))) return;
      if (event.cancelable) event.preventDefault();
      setDrag(t.drag);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (touchOf(event) === undefined) return;
      finger = null;
      // A cancelled touch ends the pull without a refresh.
      const refreshNow = t.end() && event.type === 'touchend';
      setDrag(0);
      if (refreshNow) latest.current.refresh();
    };
    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', onTouchEnd, { passive: true });
    list.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      mounted.current = false;
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // A mouse or a pen pulls through its pointer events; a finger's are left to the touch events.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    eatClick.current = false;
    if (byFinger(event)) return;
    if (refreshing || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    tracker.current.start(event.clientY, atTop(event.currentTarget));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (byFinger(event)) return;
    const t = tracker.current;
    const wasPulling = t.pulling;
    if (!t.move(event.clientY, atTop(event.currentTarget))) return;
    if (!wasPulling) event.currentTarget.setPointerCapture(event.pointerId);
    setDrag(t.drag);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (byFinger(event)) return;
    const t = tracker.current;
    // A mouse let go after a pull still clicks whatever lies under it.
    if (t.pulling && event.pointerType === 'mouse') eatClick.current = true;
    const refreshNow = t.end();
    setDrag(0);
    if (refreshNow) refresh();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (byFinger(event)) return;
    tracker.current.cancel();
    setDrag(0);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!eatClick.current) return;
    eatClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const shown = refreshing || drag > 0;
  const bottom = refreshing ? rest : Math.min(drag, 2 * rest) / 2 + size / 2;
  return (
    <div style={{ ...outer, ...layout }}>
      <button
        type="button"
        className="tk-refresh-button"
        style={refreshButton}
        aria-busy={refreshing}
        onClick={refresh}
        data-refresh-button=""
      >
        {refreshLabel}
      </button>
      <div
        ref={listRef}
        className="tk-refresh-list"
        style={scroller}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region a keyboard must reach to scroll, even where it holds nothing else to focus
        tabIndex={0}
        data-refresh-list=""
        onScroll={onScroll === undefined ? undefined : (event) => onScroll(event.currentTarget)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        <ScrollParentContext.Provider value={listRef}>{children}</ScrollParentContext.Provider>
      </div>
      {shown && (
        <div
          data-refresh-indicator={refreshing ? 'refreshing' : 'pulling'}
          // Only a running refresh is news to assistive technology, not the pull before it.
          aria-hidden={!refreshing}
          style={{
            position: 'absolute',
            left: '50%',
            top: bottom - size,
            width: size,
            height: size,
            marginLeft: -size / 2,
            borderRadius: size / 2,
            background: cssColor(SColors.white),
            boxShadow: '0 1px 4px rgb(0 0 0 / 24%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Spinner size={24} value={refreshing ? undefined : Math.min(1, drag / pullToRefresh) * 0.75} />
        </div>
      )}
    </div>
  );
}
