import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { amountOf } from '../src/core/figure';
import { formatSom } from '../src/core/format';
import { pollUntil, setUpHarness, tabButton } from './app-harness';

const h = setUpHarness();

const pane = (page: Page, tab: 'today' | 'sales' | 'report') => page.locator(`[data-tab-pane="${tab}"]`);
const hero = (page: Page) => pane(page, 'today').locator('[data-hero-amount]');
const notice = (page: Page) => page.locator('[data-suspended-notice]');

describe('what the app says when its server fails it, in Chromium against erp-sim', () => {
  // A test that fails while erp-sim is away or refusing must not take the next tests with it.
  afterEach(async () => {
    h.sim.control.clearFaults();
    h.sim.control.setTenantSuspended(false);
    await h.sim.resume();
  });

  it('tells a server that does not answer from a phone without a network, on the tabs with nothing to show', async () => {
    const { page, context, trouble } = await h.pairedPhone(3);
    const title = (tab: 'sales' | 'report') => pane(page, tab).locator('[data-state-card]');
    const retry = (tab: 'sales' | 'report') => pane(page, tab).getByRole('button', { name: 'Qayta urinish' });
    // Opens the sales tab and then the report tab, doing `then` on each.
    const eachTab = async (then: (tab: 'sales' | 'report') => Promise<void>) => {
      for (const [tab, name] of [
        ['sales', 'Sotuvlar'],
        ['report', 'Hisobot'],
      ] as const) {
        await tabButton(page, name).click();
        await then(tab);
      }
    };
    const says = (text: string) => eachTab((tab) => title(tab).getByText(text, { exact: true }).waitFor());
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // The seller API hangs up on every call; the app's own files still come.
    h.sim.control.setFaults({ dropConnection: true });
    await says('Server javob bermayapti');

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await eachTab((tab) => retry(tab).click());
    await says('Internet yoʻq');

    // The network is back and erp-sim is gone: its port refuses.
    h.sim.control.clearFaults();
    await h.sim.pause();
    await context.setOffline(false);
    await eachTab((tab) => retry(tab).click());
    await says('Server javob bermayapti');
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('says on the home screens that the organisation is suspended while it is, and stops once it is lifted', async () => {
    const seller = 4;
    const punched = h.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 2 }] });
    const { page, context, trouble } = await h.pairedPhone(seller);
    await hero(page)
      .getByText(formatSom(amountOf(punched.amount)))
      .waitFor();
    await expect(notice(page).textContent()).resolves.toBe('');

    h.sim.control.setTenantSuspended(true);
    await pollUntil(page, () =>
      notice(page).getByText('Tashkilot hisobi toʻxtatilgan').waitFor({ timeout: 10_000 }),
    );
    await expect(notice(page).textContent()).resolves.toBe(
      'Tashkilot hisobi toʻxtatilganRahbaringizga murojaat qiling.',
    );
    // The figures stay, dated as the last ones fetched.
    await expect(
      hero(page)
        .getByText(formatSom(amountOf(punched.amount)))
        .isVisible(),
    ).resolves.toBe(true);
    await pane(page, 'today')
      .getByText(/^Yangilab boʻlmadi — \d\d:\d\d dagi maʼlumot$/)
      .waitFor();
    // Over the other tabs too, which the refusal met with nothing to show.
    await tabButton(page, 'Hisobot').click();
    await pane(page, 'report').locator('[data-state-card]').waitFor();
    await expect(notice(page).getByText('Tashkilot hisobi toʻxtatilgan').isVisible()).resolves.toBe(true);

    h.sim.control.setTenantSuspended(false);
    await tabButton(page, 'Bugun').click();
    await notice(page).getByText('Tashkilot hisobi toʻxtatilgan').waitFor({ state: 'detached' });
    await pane(page, 'today')
      .getByText(/^Yangilab boʻlmadi/)
      .waitFor({ state: 'detached' });
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
