import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusOnControlInside } from '../../test/support/focus-trap';
import { setUpSheetGallery } from '../../test/support/sheet-gallery';

let page: Page;
setUpSheetGallery((opened) => {
  page = opened;
});

async function ask() {
  await page.getByRole('button', { name: 'Savol' }).click();
  const dialog = page.getByRole('dialog', { name: 'Yangi QR bilan ulanasizmi?' });
  await dialog.waitFor();
  return dialog;
}

async function answer(): Promise<string | null> {
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return page.locator('[data-dialog-result]').getAttribute('data-dialog-result');
}

describe('modal dialogs in Chromium', () => {
  it.each([
    ['Ha', 'yes'],
    ['Yoʻq', 'no'],
  ])('completes with the answer of its button %s', async (button, expected) => {
    const dialog = await ask();
    await dialog.getByRole('button', { name: button }).click();
    expect(await answer()).toBe(expected);
  });

  it.each([
    ['a tap on the barrier', (p: Page) => p.touchscreen.tap(20, 20)],
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['the back button', (p: Page) => p.evaluate(() => history.back())],
  ])('completes with nothing on %s', async (_name, act) => {
    await ask();
    await act(page);
    expect(await answer()).toBe('nothing');
  });

  it('takes the focus itself, so that no button looks chosen when it opens', async () => {
    const dialog = await ask();
    await expect.poll(() => dialog.evaluate((el) => document.activeElement === el)).toBe(true);
    expect(await dialog.evaluate((el) => el.querySelector(':focus-visible'))).toBeNull();
  });

  it('keeps the focus inside while it is open', async () => {
    const dialog = await ask();
    // The trap starts once the dialog has taken the focus, a frame after it shows.
    await expect.poll(() => dialog.evaluate((el) => document.activeElement === el)).toBe(true);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusOnControlInside(dialog)).toBe(true);
    }
  });
});
