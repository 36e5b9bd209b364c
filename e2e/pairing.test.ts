import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSellerId } from '../erp-sim/index';
import { pollUntil, setUpHarness } from './app-harness';

const h = setUpHarness();

const liveTokens = () => h.sim.control.tokens(demoSellerId).filter((t) => !t.revoked);

/**
 * Opens a link of seller 2 on a paired phone and says yes to the switch while the old pairing's
 * unpairing finds no server, so that the phone asks what to do with the old pairing.
 */
async function askAboutSilentOldServer(page: Page): Promise<void> {
  const { link } = h.sim.control.createPairingCode({ sellerId: 2 });
  await page.goto(link);
  await page.getByRole('button', { name: 'Ha, ulanish' }).waitFor();
  h.sim.control.setFaults({ dropConnection: true, endpoints: ['unpair'] });
  try {
    await page.getByRole('button', { name: 'Ha, ulanish' }).click();
    await page.getByText('Eski server javob bermayapti').waitFor();
  } finally {
    h.sim.control.clearFaults();
  }
}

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
    await expect(page.locator('[data-screen="pair"], [data-switch="question"]').count()).resolves.toBe(0);
    expect(liveTokens()).toHaveLength(before + 1);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'spends no code when IndexedDB is not available',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
      'Joy boʻshating va qayta urinib koʻring.',
      true,
    ],
    [
      'gives the token back when the storage is full for the pairing itself',
      () => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          if (key === 'varmo_tegrina.session.v1')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.call(this, value, key);
        };
      },
      'Joy boʻshating va rahbaringizdan yangi QR soʻrang.',
      false,
    ],
  ])(
    'says plainly that this phone cannot keep the pairing: %s',
    async (_, breakStorage, advice, codeLeft) => {
      const { page, context, trouble } = await h.newPhone();
      await page.addInitScript(breakStorage);
      const before = liveTokens().length;
      const { link } = h.sim.control.createPairingCode({ sellerId: demoSellerId });
      await page.goto(link);
      const card = page.locator('[data-screen="pair"] [data-error-card]');
      await card.getByText('Bu telefon ulanishni saqlay olmayapti').waitFor();
      await expect(card.getByText(advice).isVisible()).resolves.toBe(true);
      await expect(page.getByText('Ulandingiz!').count()).resolves.toBe(0);
      await expect.poll(() => liveTokens().length).toBe(before);
      await page.reload();
      await page.locator('[data-screen="pair"]').waitFor();
      expect(trouble.errors).toEqual([]);
      await context.close();
      if (codeLeft) {
        // The same code still pairs a phone that can keep it.
        const other = await h.newPhone();
        await other.page.goto(link);
        await other.page.getByText('Ulandingiz!').waitFor();
        await other.context.close();
      }
    },
  );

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
    // Any request after the revocation may be the first to hear it, the tabs drawn at idle moments
    // among them, so the test waits for the next poll rather than racing a tap against them.
    await pollUntil(page, () => page.getByText('Telefoningiz uzildi').waitFor({ timeout: 5_000 }));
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
    await page.locator('[data-switch="question"]').waitFor({ state: 'detached' });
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

  const home = (page: Page) => page.locator('[data-home-header]').getByText('Dilnoza Karimova');
  const liveTokenIds = (sellerId: number) =>
    h.sim.control
      .tokens(sellerId)
      .filter((t) => !t.revoked)
      .map((t) => t.id);

  it.each([
    ['used', 'used', null, 'Bu QR-kod allaqachon ishlatilgan'],
    ['expired', 'expired', null, 'QR-kodning muddati oʻtgan'],
    ['unreachable', 'fresh', { dropConnection: true, endpoints: ['pair'] }, 'Server javob bermayapti'],
  ] as const)(
    'keeps the pairing in force when the new link is %s, on the home screen, saying why',
    async (_, state, fault, title) => {
      const { page, context, trouble } = await h.pairedPhone();
      const old = liveTokenIds(demoSellerId).at(-1);
      const others = liveTokenIds(2);
      const { link } = h.sim.control.createPairingCode({ sellerId: 2, state });
      await page.goto(link);
      await page.getByRole('button', { name: 'Ha, ulanish' }).waitFor();
      if (fault !== null) h.sim.control.setFaults(fault);
      try {
        await page.getByRole('button', { name: 'Ha, ulanish' }).click();
        await page.locator('[data-switch="failed"]').getByText(title).waitFor();
      } finally {
        h.sim.control.clearFaults();
      }
      await expect(page.getByText('Hozirgi ulanish oʻz holicha qoldi.').isVisible()).resolves.toBe(true);
      expect(liveTokenIds(demoSellerId)).toContain(old);
      expect(liveTokenIds(2)).toEqual(others);
      await page.getByRole('button', { name: 'Yopish' }).click();
      await page.locator('[data-switch]').waitFor({ state: 'detached' });
      await expect(home(page).isVisible()).resolves.toBe(true);
      // Still paired as before after a restart.
      await page.reload();
      await home(page).waitFor();
      expect(trouble.errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['forgets the old pairing on this phone and switches', 'Ha, telefondan oʻchirish'],
    ['keeps the old pairing and gives the new token back', 'Yoʻq, eskisi qolsin'],
  ])('asks when the old pairing cannot be ended on its server, then %s', async (_, answer) => {
    const { page, context, trouble } = await h.pairedPhone();
    const old = liveTokenIds(demoSellerId).at(-1);
    const others = liveTokenIds(2);
    await askAboutSilentOldServer(page);
    const made = liveTokenIds(2).filter((id) => !others.includes(id));
    expect(made).toHaveLength(1);
    await page.getByRole('button', { name: answer }).click();
    if (answer === 'Ha, telefondan oʻchirish') {
      await page.locator('[data-screen="connected"]').getByText('Jasur Toshmatov').waitFor();
      expect(liveTokenIds(2)).toEqual([...others, ...made]);
    } else {
      await page.locator('[data-switch]').waitFor({ state: 'detached' });
      await expect(home(page).isVisible()).resolves.toBe(true);
      await expect.poll(() => liveTokenIds(2)).toEqual(others);
    }
    expect(liveTokenIds(demoSellerId)).toContain(old);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('gives the new token back at the next start when the app closed while asking about the old server', async () => {
    const { page, context, trouble } = await h.pairedPhone();
    const old = liveTokenIds(demoSellerId).at(-1);
    const others = liveTokenIds(2);
    await askAboutSilentOldServer(page);
    expect(liveTokenIds(2)).toHaveLength(others.length + 1);
    await page.reload();
    await home(page).waitFor();
    await expect.poll(() => liveTokenIds(2)).toEqual(others);
    expect(liveTokenIds(demoSellerId)).toContain(old);
    // Given back once: a later start finds nothing held.
    await page.reload();
    await home(page).waitFor();
    await expect(page.locator('[data-switch]').count()).resolves.toBe(0);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });

  it('forgets the pairing on this phone only, after an exit the server could not hear', async () => {
    const { page, context, trouble } = await h.pairedPhone();
    const old = liveTokenIds(demoSellerId).at(-1);
    await home(page).click();
    await page.getByRole('button', { name: 'Ilovadan chiqish' }).click();
    h.sim.control.setFaults({ dropConnection: true, endpoints: ['unpair'] });
    try {
      await page.getByRole('button', { name: 'Ha, chiqish' }).click();
      await page.getByText('Server javob bermayapti — chiqib boʻlmadi. Qayta urinib koʻring.').waitFor();
      await page.getByRole('button', { name: 'Faqat shu telefondan oʻchirish' }).click();
      await expect(page.locator('[data-screen="pair"]').count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Ha, telefondan oʻchirish' }).click();
      await page.locator('[data-screen="pair"]').waitFor();
    } finally {
      h.sim.control.clearFaults();
    }
    // Forgotten here for good; the server, never reached, still holds the pairing.
    await page.reload();
    await page.locator('[data-screen="pair"]').waitFor();
    expect(liveTokenIds(demoSellerId)).toContain(old);
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
