import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../erp-sim/index';
import { setUpHarness } from './app-harness';

const h = setUpHarness();

const liveTokens = () => h.sim.control.tokens(demoSellerId).filter((t) => !t.revoked);

describe('pairing in Chromium against erp-sim', () => {
  it('pairs through the link, greets the seller, and keeps the pairing over a reload without pairing again', async () => {
    const { page, context, trouble } = await h.newPhone();
    const before = liveTokens().length;
    const { link } = h.sim.control.createPairingCode({ sellerId: demoSellerId });
    await page.goto(link);
    await page.getByText('Ulandingiz!').waitFor();
    await expect(
      page.locator('[data-screen="connected"]').getByText('Dilnoza Karimova').isVisible(),
    ).resolves.toBe(true);
    // The link was taken: the address is the app's home again.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-screen="today"]').waitFor();
    expect(liveTokens()).toHaveLength(before + 1);

    await page.reload();
    await page.locator('[data-screen="today"]').waitFor();
    await expect(page.locator('[data-screen="pair"], [data-switch-question]').count()).resolves.toBe(0);
    expect(liveTokens()).toHaveLength(before + 1);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('shows the card of an expired code on the pairing screen', async () => {
    const { page, context } = await h.newPhone();
    const { link } = h.sim.control.createPairingCode({ sellerId: demoSellerId, state: 'expired' });
    await page.goto(link);
    await page.getByText('QR-kodning muddati oʻtgan').waitFor();
    await expect(page.locator('[data-screen="pair"] [data-error-card]').count()).resolves.toBe(1);
    await context.close();
  });

  it('leads a phone whose token was revoked to the disconnected screen and back to pairing', async () => {
    const { page, context } = await h.pairedPhone();
    h.sim.control.revokeTokens({ sellerId: demoSellerId });
    await page.locator('[data-nav-bar]').getByRole('button', { name: 'Hisobot' }).click();
    await page.getByText('Telefoningiz uzildi').waitFor();
    await page.getByRole('button', { name: 'Qayta ulanish' }).click();
    await page.locator('[data-screen="pair"]').waitFor();
    // The pairing is gone for good: a reload starts unpaired.
    await page.reload();
    await page.locator('[data-screen="pair"]').waitFor();
    await context.close();
  });

  it('unpairs from the profile sheet with two taps on the same button', async () => {
    const { page, context } = await h.pairedPhone();
    const [token] = liveTokens().slice(-1);
    await page.locator('[data-home-header]').getByText('Dilnoza Karimova').click();
    const exit = page.getByRole('button', { name: 'Ilovadan chiqish' });
    await exit.click();
    await page.getByRole('button', { name: 'Ha, chiqish' }).waitFor();
    expect(liveTokens().map((t) => t.id)).toContain(token?.id);
    await page.getByRole('button', { name: 'Ha, chiqish' }).click();
    await page.locator('[data-screen="pair"]').waitFor();
    expect(liveTokens().map((t) => t.id)).not.toContain(token?.id);
    await context.close();
  });

  it('asks before a new link replaces the pairing; "Yoʻq" keeps it', async () => {
    const { page, context } = await h.pairedPhone();
    const { link } = h.sim.control.createPairingCode({ sellerId: 2 });
    await page.goto(link);
    await page.getByText('Yangi QR bilan ulanasizmi?').waitFor();
    await page.getByRole('button', { name: 'Yoʻq' }).click();
    await page.locator('[data-switch-question]').waitFor({ state: 'detached' });
    await expect(page.locator('[data-home-header]').getByText('Dilnoza Karimova').isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByText('Yangi QR bilan ulanasizmi?').count()).resolves.toBe(0);
    await context.close();
  });

  it('replaces the pairing on "Ha, ulanish" and pairs with the new link', async () => {
    const { page, context } = await h.pairedPhone();
    const { link } = h.sim.control.createPairingCode({ sellerId: 2 });
    await page.goto(link);
    await page.getByRole('button', { name: 'Ha, ulanish' }).click();
    await page.getByText('Ulandingiz!').waitFor();
    await expect(
      page.locator('[data-screen="connected"]').getByText('Jasur Toshmatov').isVisible(),
    ).resolves.toBe(true);
    await context.close();
  });
});
