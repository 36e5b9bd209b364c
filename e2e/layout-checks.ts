import type { Page } from 'playwright-core';

/** Waits until every animation that ends has ended: sheets and dialogs have slid in or out. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Sets the browser's text size, as a reader does in its settings: 2 for 200 %. */
export async function largeText(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Every text under `root` whose glyphs leave the card, tile, row or bar around them or the screen,
 * every text drawn over another or run into one beside it, and every text with a figure that is
 * cut; empty when all is well.
 */
export function textTrouble(page: Page, root: string): Promise<string[]> {
  return page.evaluate(async (root) => {
    // A figure is fitted to its width once the browser has laid it out: two frames on, it has been.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const frames =
      '[data-dark-card],[data-tile],[data-list-card],[data-state-card],[data-error-card],[data-nav-bar],' +
      '[data-snap-box],[data-segment],[data-period-line],[data-section-header],[data-tab-title],[data-note]';
    const found: string[] = [];
    const scope = document.querySelector(root);
    if (scope === null) return [`no ${root}`];
    const screen = document.documentElement.clientWidth;
    const drawn: {
      text: string;
      r: { left: number; right: number; top: number; bottom: number };
      size: number;
    }[] = [];
    for (const el of scope.querySelectorAll('span')) {
      const text = el.textContent ?? '';
      if (text.trim() === '' || el.querySelector('span') !== null) continue;
      // A chip line scrolls sideways; what lies beyond the edge is reached by scrolling. Texts
      // only for a screen reader, or kept in place unseen, are drawn nowhere.
      if (el.closest('[data-chip-row], .s-unseen') !== null || getComputedStyle(el).visibility !== 'visible')
        continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      // What an ellipsis hides is not drawn; a cut figure is caught below.
      const all = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      const clipped = getComputedStyle(el).overflowX === 'hidden';
      const glyphs = clipped
        ? {
            left: Math.max(all.left, own.left),
            right: Math.min(all.right, own.right),
            top: all.top,
            bottom: all.bottom,
          }
        : all;
      const frame = el.closest(frames)?.getBoundingClientRect();
      const box = frame ?? { left: 0, right: screen, top: glyphs.top, bottom: glyphs.bottom };
      const out =
        glyphs.left < Math.max(0, box.left) - 0.5 ||
        glyphs.right > Math.min(screen, box.right) + 0.5 ||
        glyphs.top < box.top - 0.5 ||
        glyphs.bottom > box.bottom + 0.5;
      if (out) {
        const at = (r: { left: number; right: number; top: number; bottom: number }) =>
          [r.left, r.right, r.top, r.bottom].map(Math.round).join(' ');
        found.push(`"${text}" leaves its frame (${at(glyphs)} in ${at(box)})`);
      }
      if (/\d/.test(text) && el.scrollWidth > el.clientWidth + 1) found.push(`"${text}" is cut`);
      // What a scrolling or clipping box around the text hides is not drawn, nor drawn over.
      let seen = { left: glyphs.left, right: glyphs.right, top: glyphs.top, bottom: glyphs.bottom };
      for (let box: Element | null = el; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = box.getBoundingClientRect();
        seen = {
          left: Math.max(seen.left, r.left),
          right: Math.min(seen.right, r.right),
          top: Math.max(seen.top, r.top),
          bottom: Math.min(seen.bottom, r.bottom),
        };
      }
      if (seen.right - seen.left < 0.5 || seen.bottom - seen.top < 0.5) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      for (const other of drawn) {
        const r = other.r;
        const apart =
          seen.right <= r.left + 0.5 ||
          seen.left >= r.right - 0.5 ||
          seen.bottom <= r.top + 0.5 ||
          seen.top >= r.bottom - 0.5;
        if (!apart) found.push(`"${text}" is drawn over "${other.text}"`);
        // Two texts side by side on one line read as one unless about a space of the smaller
        // lies between them.
        const sameLine =
          Math.min(seen.bottom, r.bottom) - Math.max(seen.top, r.top) >
          Math.min(seen.bottom - seen.top, r.bottom - r.top) / 2;
        const gap = Math.max(r.left - seen.right, seen.left - r.right);
        if (apart && sameLine && gap < 0.25 * Math.min(size, other.size))
          found.push(`"${text}" runs into "${other.text}"`);
      }
      drawn.push({ text, r: seen, size });
    }
    return found;
  }, root);
}

/**
 * Every word under `root` that is drawn on two lines, though it would fit on one line of its box
 * or of a card as wide as the screen; empty when all is well. A box squeezed narrower than its
 * longest word (a tile beside another) is a fault of the layout, not of the word. A word is what
 * lies between spaces that break, so "3-oʻrindasiz" is one, and so is an amount.
 */
export function brokenWords(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scope = document.querySelector(root);
    if (scope === null) return [`no ${root}`];
    const found: string[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      let box = node.parentElement;
      if (box === null || box.closest('.s-unseen') !== null) continue;
      // The line's room is the width of the nearest box that is not an inline run of text.
      while (box.parentElement !== null && getComputedStyle(box).display === 'inline')
        box = box.parentElement;
      // A card takes the screen less 16 of margin and 20 of padding on each side.
      const room = Math.max(box.clientWidth, document.documentElement.clientWidth - 72);
      // Spaces that do not break (inside an amount) join what they stand between into one word.
      for (const word of text.matchAll(/[^ \t\n]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(parts.map((r) => Math.round(r.top)));
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= room) found.push(`"${word[0]}" in "${text}"`);
      }
    }
    return found;
  }, root);
}

/** How many of the list's receipt rows under `root` are wholly in sight in its scrolling box. */
export function wholeReceipts(page: Page, root: string): Promise<number> {
  return page.evaluate((root) => {
    const list = document.querySelector(`${root} [data-refresh-list]`);
    if (list === null) return -1;
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-feed-row]')].map((row) =>
      (row.closest('button') ?? row).getBoundingClientRect(),
    );
    return rows.filter((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5).length;
  }, root);
}

/**
 * Every text under `root` with a hyphen inside a word ("31-dekabr", "3-oʻrindasiz") drawn with
 * tabular figures, which widen the hyphen to a figure's width: "31 - dekabr".
 */
export function tabularHyphens(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scope = document.querySelector(root);
    if (scope === null) return [`no ${root}`];
    const found: string[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const box = node.parentElement;
      if (box === null || !/[\p{L}\d]-\p{L}/u.test(text)) continue;
      if (/tnum/.test(getComputedStyle(box).fontFeatureSettings)) found.push(`"${text}" in tabular figures`);
    }
    return found;
  }, root);
}

/**
 * What the screen's outline lacks for a screen reader: the one `main` landmark, and one first-level
 * heading inside it; empty when all is there. What an inert layer (a screen under the one on top)
 * holds is out of reach, and what is not displayed too.
 */
export function outlineTrouble(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reached = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"]') === null && el.checkVisibility();
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reached);
    const [main] = mains;
    if (mains.length !== 1 || main === undefined) return [`${mains.length} main landmarks`];
    const headings = [...main.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(reached);
    return headings.length === 1 ? [] : [`${headings.length} first-level headings`];
  });
}
