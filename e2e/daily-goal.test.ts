import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../erp-sim/index';
import { moneyOf } from '../src/core/figure';
import { parseIsoDate } from '../src/core/format';
import { Money } from '../src/core/money';
import { Period } from '../src/core/period';
import { directApi } from '../test/views/views-harness';
import { setUpHarness } from './app-harness';

const h = setUpHarness();
const nb = '\u00a0';

/** Every key of the page's secure storage, read from IndexedDB; the values themselves are sealed. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.contains('values')) {
        const all = db.transaction('values').objectStore('values').getAllKeys();
        await new Promise((resolve) => {
          all.onsuccess = resolve;
        });
        keys.push(...all.result.map(String));
      }
      db.close();
    }
    return keys;
  });
}

const profile = (page: Page) => page.locator('[data-home-header]').getByText('Dilnoza Karimova').click();
const goalLine = (page: Page) => page.locator('[data-goal-progress]');

describe.each([390, 360])('the daily goal at %i px', (width) => {
  it('is set in the profile sheet, shown on today’s card, kept over a restart and erased with the pairing', async () => {
    h.sim.control.punchReceipt({ sellerId: demoSellerId });
    const { page, context, trouble } = await h.pairedPhone();
    await page.setViewportSize({ width, height: 800 });
    await page.locator('[data-dark-card]').first().waitFor();
    expect(await goalLine(page).count()).toBe(0);

    await profile(page);
    await page.getByRole('button', { name: /Kunlik maqsad/ }).click();
    await page.getByLabel('Bir kunda qancha sotmoqchisiz (soʻm)').fill('100 000 000');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: /Kunlik maqsad/ }).textContent())
      .toContain(`100${nb}000${nb}000 soʻm`);
    await page.keyboard.press('Escape');
    await page.locator('[data-profile-sheet]').waitFor({ state: 'detached' });

    await expect.poll(() => goalLine(page).textContent()).toMatch(/^maqsadning \d+ foizi$/);
    const card = await page.locator('[data-dark-card]').first().boundingBox();
    const bar = await page.locator('[data-goal-bar]').boundingBox();
    expect(card !== null && bar !== null).toBe(true);
    if (card === null || bar === null) return;
    expect(bar.height).toBe(4);
    expect(bar.x).toBeGreaterThan(card.x);
    expect(bar.x + bar.width).toBeLessThan(card.x + card.width);
    await expect.poll(() => storedKeys(page)).toContain('varmo_tegrina.goal.v1');

    await page.reload();
    await expect.poll(() => goalLine(page).textContent()).toMatch(/^maqsadning \d+ foizi$/);

    await profile(page);
    await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
    await page.getByRole('button', { name: 'Ha, chiqish' }).click();
    await page.locator('[data-screen="pair"]').waitFor();
    expect(await storedKeys(page)).not.toContain('varmo_tegrina.goal.v1');
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('marks a reached goal quietly, and says by how much it is passed', async () => {
    h.sim.control.punchReceipt({ sellerId: demoSellerId });
    const { page, context } = await h.pairedPhone();
    await page.setViewportSize({ width, height: 800 });
    await profile(page);
    await page.getByRole('button', { name: /Kunlik maqsad/ }).click();
    await page.getByLabel('Bir kunda qancha sotmoqchisiz (soʻm)').fill('1');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect.poll(() => goalLine(page).textContent()).toBe('Maqsad bajarildi');
    expect(await goalLine(page).getAttribute('data-goal-progress')).toBe('reached');
    const today = Period.today(parseIsoDate(h.sim.clock.today()));
    const sold = moneyOf((await (await directApi(h.sim)).summary(today)).amount);
    const over = sold.minus(Money.parse('1'));
    expect(await page.locator('[data-goal-money]').textContent()).toBe(
      `${sold.format()} / 1 soʻm · ${over.format({ trimZeros: true })} soʻm ortiq`,
    );
    await context.close();
  });
});
