// Shrinks one-line texts to the width they are given. Glyph widths scale with the font size, so one
// measurement at full size gives the size that fits. The texts of a render are fitted together:
// every one at full size, then every measurement, then every shrink, so that a screen of amounts
// costs one layout instead of one each.

const queued = new Map<HTMLElement, string>();
// The width each text was last fitted to.
const rooms = new WeakMap<HTMLElement, number>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const batch = [...queued];
  queued.clear();
  for (const [el, size] of batch) if (el.style.fontSize !== size) el.style.fontSize = size;
  const measured = batch.map(([el, size]) => ({ el, size, room: el.clientWidth, need: el.scrollWidth }));
  for (const { el, size, room, need } of measured) {
    rooms.set(el, room);
    if (room > 0 && need > room)
      el.style.fontSize = `calc(${size} * ${Math.floor((room / need) * 1000) / 1000})`;
  }
}

/** Fits `el`, whose full font size is `size` (a CSS length), once the work of this task is done. */
export function fitText(el: HTMLElement, size: string): void {
  queued.set(el, size);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(flush);
}

/** Fits `el` again when its width is no longer the one it was fitted to. */
export function refitWhenResized(el: HTMLElement, size: string): void {
  if (el.clientWidth !== rooms.get(el)) fitText(el, size);
}
