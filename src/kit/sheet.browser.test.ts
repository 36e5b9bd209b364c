import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusOnControlInside } from '../../test/support/focus-trap';
import { phone, setUpSheetGallery } from '../../test/support/sheet-gallery';
import { touchDrag } from '../../test/support/touch';

let page: Page;
setUpSheetGallery(
  (opened) => {
    page = opened;
  },
  { readyButton: 'Qisqa sheet' },
);

async function open(which: 'Qisqa sheet' | 'Uzun sheet') {
  await page.getByRole('button', { name: which }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  // The sheet has risen when its lower edge sits on the screen's.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 0).toBeLessThan(phone.height);
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box === null ? 0 : Math.round(box.y + box.height);
    })
    .toBe(phone.height);
  return sheet;
}

async function result(): Promise<string | null> {
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return page.locator('[data-sheet-result]').getAttribute('data-sheet-result');
}

describe('showSSheet in Chromium', () => {
  it('is as tall as handle, gaps and content of a short sheet, and completes with the value it is closed with', async () => {
    const sheet = await open('Qisqa sheet');
    const sizes = await sheet.evaluate((el) => {
      const scroll = el.querySelector('[data-sheet-scroll]');
      return { sheet: el.getBoundingClientRect().height, content: scroll?.scrollHeight ?? -1 };
    });
    expect(sizes.sheet).toBeCloseTo(10 + 5 + 12 + sizes.content, 0);
    expect(sizes.sheet).toBeLessThan(phone.height / 2);
    await sheet.getByRole('button', { name: 'Tanlash' }).click();
    expect(await result()).toBe('picked 3');
  });

  it('stops a tall sheet 48 below the top, a band to tap it away, and scrolls its content under a handle that stays', async () => {
    const sheet = await open('Uzun sheet');
    expect((await sheet.boundingBox())?.y).toBe(48);
    const handle = sheet.locator('[data-sheet-handle]');
    const before = await handle.boundingBox();
    const scrolled = await sheet.locator('[data-sheet-scroll]').evaluate((el) => {
      el.scrollTop = 400;
      return el.scrollTop;
    });
    expect(scrolled).toBe(400);
    expect(await handle.boundingBox()).toEqual(before);
    await sheet.getByRole('button', { name: 'Tanlash' }).click();
    expect(await result()).toBe('picked 60');
  });

  it('is named by its title and holds the focus', async () => {
    const sheet = await open('Qisqa sheet');
    expect(await sheet.getAttribute('aria-labelledby')).not.toBeNull();
    expect(await sheet.getAttribute('aria-label')).toBe('Namuna');
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusOnControlInside(sheet)).toBe(true);
    }
  });

  it('completes with nothing when the barrier above it is tapped', async () => {
    await open('Qisqa sheet');
    await page.touchscreen.tap(phone.width / 2, 60);
    expect(await result()).toBe('nothing');
  });

  it('completes with nothing when it is dragged down by its handle', async () => {
    const sheet = await open('Qisqa sheet');
    const handle = await sheet.locator('[data-sheet-handle]').boundingBox();
    if (handle === null) throw new Error('no handle');
    await touchDrag(page, handle.x + handle.width / 2, handle.y + 2, 300);
    expect(await result()).toBe('nothing');
  });

  it('stays open after a short drag', async () => {
    const sheet = await open('Qisqa sheet');
    const handle = await sheet.locator('[data-sheet-handle]').boundingBox();
    if (handle === null) throw new Error('no handle');
    await touchDrag(page, handle.x + handle.width / 2, handle.y + 2, 12, 12);
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box === null ? 0 : Math.round(box.y + box.height);
      })
      .toBe(phone.height);
    expect(await page.locator('[data-sheet-result]').getAttribute('data-sheet-result')).toBe('open');
  });

  it('scrolls a scrolled tall sheet back on a drag of its content instead of closing', async () => {
    const sheet = await open('Uzun sheet');
    const scroll = sheet.locator('[data-sheet-scroll]');
    await scroll.evaluate((el) => {
      el.scrollTop = 400;
    });
    const box = await scroll.boundingBox();
    if (box === null) throw new Error('no content');
    await touchDrag(page, box.x + box.width / 2, box.y + 100, 200);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeLessThan(400);
    expect(await page.locator('[data-sheet-result]').getAttribute('data-sheet-result')).toBe('open');
  });

  it('closes on a drag down of its content when that content is at its top', async () => {
    const sheet = await open('Qisqa sheet');
    const box = await sheet.locator('[data-sheet-scroll]').boundingBox();
    if (box === null) throw new Error('no content');
    await touchDrag(page, box.x + box.width / 2, box.y + 10, 300);
    expect(await result()).toBe('nothing');
  });

  it('keeps clear of the system insets: below the top one, its content above the bottom one', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, bottom: 34 } });
    const sheet = await open('Uzun sheet');
    expect((await sheet.boundingBox())?.y).toBe(40 + 48);
    await sheet.locator('[data-sheet-scroll]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const pick = await sheet.getByRole('button', { name: 'Tanlash' }).boundingBox();
    if (pick === null) throw new Error('no button');
    expect(pick.y + pick.height).toBeLessThanOrEqual(phone.height - 34);
  });

  it.each([
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['the back button', (p: Page) => p.evaluate(() => history.back())],
  ])('completes with nothing on %s', async (_name, act) => {
    await open('Qisqa sheet');
    await act(page);
    expect(await result()).toBe('nothing');
  });
});
