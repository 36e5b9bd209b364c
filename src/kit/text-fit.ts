// Shrinks one-line texts to the width they are given. Glyph widths scale with the font size, so one
// measurement at full size gives the size that fits. A text is measured when the browser reports
// its box after a layout (one ResizeObserver for all texts), never in between: a text put in while
// a list scrolls forces no layout of its own, and the texts laid out together are fitted together.

/** The full font size (a CSS length) of every text being fitted, and its own inline font size. */
interface Fitted {
  readonly size: string;
  /** What the text's style attribute says of its size at full size: "" when a class sets it. */
  readonly own: string;
}

const fullSizes = new Map<HTMLElement, Fitted>();
let observer: ResizeObserver | undefined;

function fitNow(els: readonly HTMLElement[]): void {
  const batch = els.flatMap((el) => {
    const fitted = fullSizes.get(el);
    return fitted === undefined ? [] : [{ el, ...fitted }];
  });
  // A shrunk text is measured at full size again: its room may have grown.
  for (const { el, own } of batch) if (el.style.fontSize !== own) el.style.fontSize = own;
  const measured = batch.map(({ el, size }) => ({ el, size, room: el.clientWidth, need: el.scrollWidth }));
  for (const { el, size, room, need } of measured) {
    if (room > 0 && need > room)
      el.style.fontSize = `calc(${size} * ${Math.floor((room / need) * 1000) / 1000})`;
  }
}

// The reader's text size changes the glyphs, not the room.
function fitAll(): void {
  fitNow([...fullSizes.keys()]);
}

/**
 * Keeps `el`, whose full font size is `size`, fitted to its width: after the next layout and
 * whenever its box changes size, until the returned function is called. `own` is the font size its
 * style attribute holds at full size: "" when a class sets it, and by default `size` itself.
 */
export function fitText(el: HTMLElement, size: string, own = size): () => void {
  if (fullSizes.size === 0) window.addEventListener('resize', fitAll);
  fullSizes.set(el, { size, own });
  const forget = () => {
    fullSizes.delete(el);
    observer?.unobserve(el);
    if (fullSizes.size === 0) window.removeEventListener('resize', fitAll);
  };
  if (typeof ResizeObserver === 'undefined') {
    queueMicrotask(() => fitNow([el]));
    return forget;
  }
  observer ??= new ResizeObserver((entries) => fitNow(entries.map((entry) => entry.target as HTMLElement)));
  // Observed anew, a text is reported after the next layout even when its size stays the same.
  observer.unobserve(el);
  observer.observe(el);
  return forget;
}
