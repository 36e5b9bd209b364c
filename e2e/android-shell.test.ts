import { describe, expect, inject, it } from 'vitest';
import { demoSellerId } from '../erp-sim/index';
import { amountOf } from '../src/core/figure';
import { formatSom } from '../src/core/format';
import { Money } from '../src/core/money';
import { nextPoll, setUpHarness } from './app-harness';
import { fireNative, installFakeAndroid, nativeCalls, securePreferences } from './fake-android';
import { serveStatic } from './static-server';

// The built app in Chromium made into an Android WebView: Capacitor's real bridge script over a
// fake native side, against erp-sim.
const harness = setUpHarness();

const sessionEntry = 'capacitor-storage_varmo_tegrina.session.v1';
const rememberedEntry = 'capacitor-storage_varmo_tegrina.today.v1';

describe('the app in an Android WebView', () => {
  it('pairs with the link that launched it, over the Android layer, with push unavailable', async () => {
    const { appLink } = harness.sim.control.createPairingCode({ sellerId: demoSellerId });
    const { page, trouble } = await harness.newPhone();
    await installFakeAndroid(page, { firebase: false, model: 'Google Pixel 8', launchUrl: appLink });
    await page.goto(harness.sim.origin);
    await page.getByText('Ulandingiz!').waitFor();

    const [token] = harness.sim.control.tokens(demoSellerId);
    expect(token?.deviceLabel).toBe('Google Pixel 8');
    expect(Object.keys(await securePreferences(page))).toEqual([sessionEntry]);

    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-screen="today"]').waitFor();
    const calls = await nativeCalls(page);
    const called = (plugin: string, method: string) =>
      calls.filter((call) => call.plugin === plugin && call.method === method);
    // Without google-services.json the messaging client never starts: nobody is asked anything.
    expect(called('FirebaseApp', 'getOptions')).toHaveLength(1);
    expect(called('FirebaseMessaging', 'requestPermissions')).toEqual([]);
    expect(called('FirebaseMessaging', 'getToken')).toEqual([]);
    expect(called('SystemBars', 'setStyle').map((call) => call.options)).toContainEqual({
      style: 'LIGHT',
      bar: 'StatusBar',
    });
    expect(harness.sim.control.tokens(demoSellerId)).toHaveLength(1);
    expect(trouble.errors).toEqual([]);
  });

  it('starts unpaired over a stored pairing that the Keystore cannot open, and erases it', async () => {
    const { page, trouble } = await harness.newPhone();
    await installFakeAndroid(page, {
      firebase: false,
      model: 'Google Pixel 8',
      undecryptable: { [sessionEntry]: 'c2VhbGVk\u0010aXY' },
    });
    await page.goto(harness.sim.origin);
    await page.locator('[data-screen="pair"]').waitFor();
    await expect.poll(() => securePreferences(page)).toEqual({});
    expect(trouble.errors).toEqual([]);
  });

  it('asks for notifications, sends the token, opens a tapped receipt and goes back with the back button', async () => {
    const sellerId =
      harness.sim.control.sellers().find((seller) => seller.id !== demoSellerId)?.id ?? demoSellerId;
    const { page, trouble } = await harness.newPhone();
    await installFakeAndroid(page, { firebase: true, model: 'samsung SM-A546B' });
    await page.goto(harness.sim.origin);
    await page.locator('[data-screen="pair"]').waitFor();

    // A link tapped while the app runs.
    const { link } = harness.sim.control.createPairingCode({ sellerId });
    await fireNative(page, 'App', 'appUrlOpen', { url: link });
    await page.getByText('Ulandingiz!').waitFor();
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await page.locator('[data-screen="today"]').waitFor();
    await expect.poll(() => harness.sim.control.tokens(sellerId)[0]?.pushToken).toBe('fcm-android-1');
    const asked = (await nativeCalls(page)).filter((call) => call.method === 'requestPermissions');
    expect(asked).toHaveLength(1);

    const receipt = harness.sim.control.punchReceipt({ sellerId });
    await fireNative(page, 'FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { kind: 'SALE', id: receipt.id } },
    });
    await page.locator('[data-screen="receipt"]').waitFor();

    // Sharing goes to Android's chooser through the Share plugin, never to the clipboard.
    await page.getByRole('button', { name: 'Chekni ulashish' }).click();
    const shared = async () =>
      (await nativeCalls(page)).filter((call) => call.plugin === 'Share' && call.method === 'share');
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [share] = await shared();
    expect(share?.options.title).toBe(`Chek №${receipt.number}`);
    expect(String(share?.options.text).split('\n').slice(0, 2)).toEqual([
      'Baraka Chilonzor',
      `Chek №${receipt.number}`,
    ]);
    expect(await page.locator('[data-share-receipt] [role="status"]').textContent()).toBe('');

    await fireNative(page, 'App', 'backButton', { canGoBack: false });
    await page.locator('[data-screen="receipt"]').waitFor({ state: 'detached' });
    const minimized = async () =>
      (await nativeCalls(page)).filter((call) => call.plugin === 'App' && call.method === 'minimizeApp')
        .length;
    expect(await minimized()).toBe(0);
    await fireNative(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(minimized).toBe(1);
    await page.locator('[data-screen="today"]').waitFor();
    expect(trouble.errors).toEqual([]);
  });

  it('starts with no network from its own files, showing the remembered figures until fresh ones come', async () => {
    const seller = 6;
    const first = harness.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 3 }] });
    const { appLink } = harness.sim.control.createPairingCode({ sellerId: seller });
    const earlier = await harness.newPhone();
    await installFakeAndroid(earlier.page, { firebase: false, model: 'Google Pixel 8', launchUrl: appLink });
    await earlier.page.goto(harness.sim.origin);
    await earlier.page.getByRole('button', { name: 'Boshlash' }).click();
    await earlier.page
      .locator('[data-hero-amount]')
      .getByText(formatSom(amountOf(first.amount)))
      .waitFor();
    await expect
      .poll(async () => Object.keys(await securePreferences(earlier.page)))
      .toContain(rememberedEntry);
    const stored = await securePreferences(earlier.page);
    await earlier.context.close();

    // The app's files are on the phone; the ERP cannot be reached.
    const files = await serveStatic(inject('testDist'));
    await harness.sim.pause();
    try {
      const { page, trouble } = await harness.newPhone();
      await installFakeAndroid(page, { firebase: false, model: 'Google Pixel 8', stored });
      await page.goto(files.origin);
      await page
        .locator('[data-hero-amount]')
        .getByText(formatSom(amountOf(first.amount)))
        .waitFor();
      await page.getByText(/^Yangilab boʻlmadi — \d\d:\d\d dagi maʼlumot$/).waitFor();
      const second = harness.sim.control.punchReceipt({ sellerId: seller, lines: [{ productId: 3 }] });
      await harness.sim.resume();
      await nextPoll(page);
      const total = formatSom(Money.parse(first.amount).plus(Money.parse(second.amount)));
      await page.locator('[data-hero-amount]').getByText(total).waitFor();
      expect(trouble.errors).toEqual([]);
    } finally {
      await harness.sim.resume();
      await files.close();
    }
  });
});
