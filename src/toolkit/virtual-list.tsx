import {
  type CSSProperties,
  type FocusEvent,
  Fragment,
  forwardRef,
  type ReactElement,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CustomContainerComponentProps, type CustomItemComponentProps, Virtualizer } from 'virtua';
import { grewAbove } from './grew-above';
import { useScrollParent } from './scroll-parent';
import './virtual-list.css';

export interface VirtualListProps<T extends object> {
  /** Each item an object of its own: an item object already drawn keeps its element. */
  readonly items: readonly T[];
  /** Tells items apart across changes of the list; keep it the same function from render to render. */
  readonly keyOf: (item: T) => string;
  /** Draws one item; a new function draws every item anew. */
  readonly render: (item: T) => ReactElement;
  /** The list's name for assistive technology. */
  readonly label: string;
  /** Space above the first item. */
  readonly top?: number;
}

// Without ResizeObserver (WebViews before Chrome 64) nothing can be measured: every item is drawn.
const canMeasure = typeof ResizeObserver !== 'undefined';

// The index lets a focus inside an item name the item. Without virtua's layout containment an
// item paints where a box of the page's own flow would: containment snaps the item's paint to a
// whole device pixel, which moves hairlines and edges that fall between pixels. What every item
// shares is in virtual-list.css: an item put in while the list scrolls sets only its top.
// virtua hides an item until its first measurement, which comes after the layout and before the
// paint of the frame it is put in: shown at once, it is never painted out of place, and its
// measurement does not restyle everything in it a second time.
const VirtualItem = forwardRef<HTMLDivElement, CustomItemComponentProps>(function VirtualItem(
  { style, index, children },
  ref,
) {
  const {
    contain: _contain,
    position: _position,
    width: _width,
    left: _left,
    visibility: _visibility,
    ...placed
  } = style;
  return (
    <div ref={ref} className="tk-virtual-item" style={placed} data-index={index}>
      {children}
    </div>
  );
});

// virtua takes pointer events off its box while the list scrolls and for a moment after; a tap
// right after a scroll stops must still reach its row.
const VirtualBox = forwardRef<HTMLDivElement, CustomContainerComponentProps>(function VirtualBox(
  { style, children },
  ref,
) {
  const { pointerEvents: _, ...placed } = style;
  return (
    <div ref={ref} style={placed}>
      {children}
    </div>
  );
});

/**
 * How far below the top of the scrolling element's content the first item starts. What lies above
 * the list in the same scroller (a header that scrolls away with it) changes it when it changes size.
 */
function useStartMargin(
  box: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
  top: number,
): number {
  const [margin, setMargin] = useState(top);
  useLayoutEffect(() => {
    const el = box.current;
    const parent = scroller.current;
    if (el === null || parent === null) return;
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop + top);
    measure();
    if (!canMeasure) return;
    const observer = new ResizeObserver(measure);
    for (let node: Element | null = el; node !== null && node !== parent; node = node.parentElement) {
      for (let above = node.previousElementSibling; above !== null; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [box, scroller, top]);
  return margin;
}

/**
 * A list inside a scrolling list (`RefreshList`) that puts in the page only the items on and near
 * the screen. A focused item stays in the page while it has the focus, and items put in above the
 * end (a poll's new rows on top) leave what is on the screen where it is.
 */
export function VirtualList<T extends object>({ items, keyOf, render, label, top = 0 }: VirtualListProps<T>) {
  const scroller = useScrollParent();
  const box = useRef<HTMLDivElement>(null);
  const startMargin = useStartMargin(box, scroller, top);
  const [focused, setFocused] = useState<string | null>(null);
  // Whether the last change of the items put some in above the end; virtua then keeps the
  // distance to the end instead of to the start.
  const [change, setChange] = useState({ items, shift: false });
  let shift = change.shift;
  if (change.items !== items) {
    shift = grewAbove(change.items, items, keyOf);
    setChange({ items, shift });
  }

  // virtua compares the elements it is given: the same element for the same item skips its row.
  const elementOf = useMemo(() => {
    const drawn = new WeakMap<T, ReactElement>();
    return (item: T): ReactElement => {
      let element = drawn.get(item);
      if (element === undefined) {
        element = <Fragment key={keyOf(item)}>{render(item)}</Fragment>;
        drawn.set(item, element);
      }
      return element;
    };
  }, [keyOf, render]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = event.target.closest('[data-index]')?.getAttribute('data-index');
    const item = index == null ? undefined : items[Number(index)];
    if (item !== undefined) setFocused(keyOf(item));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) {
      setFocused(null);
    }
  };
  const focusedAt = focused === null ? -1 : items.findIndex((item) => keyOf(item) === focused);

  return (
    // biome-ignore lint/a11y/useSemanticElements: the items sit in virtua's boxes, which a <ul> may not hold
    <div
      ref={box}
      role="list"
      aria-label={label}
      style={top > 0 ? { paddingTop: top } : plainCss}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {canMeasure ? (
        <Virtualizer
          data={items}
          scrollRef={scroller}
          startMargin={startMargin}
          shift={shift}
          keepMounted={focusedAt < 0 ? undefined : [focusedAt]}
          as={VirtualBox}
          item={VirtualItem}
        >
          {elementOf}
        </Virtualizer>
      ) : (
        items.map(elementOf)
      )}
    </div>
  );
}

const plainCss: CSSProperties = {};
