import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { type ErpSim, startErpSim } from '../erp-sim/index';
import { nextPoll, pollUntil } from './app-harness';
import { launchChromium } from './chromium';

// One minute before midnight in the shop's zone; the phone, in the same zone, runs an hour behind.
const serverStart = new Date('2025-03-07T18:59:00Z');
const zone = 'Asia/Tashkent';

let browser: Browser;
let sim: ErpSim;
let serverNow = serverStart;

beforeAll(async () => {
  [browser, sim] = await Promise.all([
    launchChromium(),
    startErpSim({
      db: ':memory:',
      appDir: inject('testDist'),
      historyDays: 0,
      timeZone: zone,
      now: () => serverNow,
    }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), sim?.close()]);
});

/** A phone whose clock starts at `time`, paired with `seller` and showing its today tab. */
async function pairedPhoneAt(time: Date, seller: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: zone,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install({ time });
  const { link } = sim.control.createPairingCode({ sellerId: seller });
  await page.goto(link);
  await page.getByRole('button', { name: 'Boshlash' }).click();
  return { context, page, errors, today: page.locator('[data-tab-pane="today"]') };
}

it("follows the server's new day within a few polls of its midnight, though the phone's day has not changed", async () => {
  const seller = 1;
  sim.control.punchReceipt({ sellerId: seller, number: 'KECHA-1' });
  const { context, page, errors, today } = await pairedPhoneAt(
    new Date(serverStart.getTime() - 3_600_000),
    seller,
  );
  await today.getByText('Chek №KECHA-1').waitFor();

  // The server passes its midnight; on the phone it is 23:00 at the latest.
  serverNow = new Date(serverStart.getTime() + 90_000);
  expect(sim.clock.today()).toBe('2025-03-08');
  sim.control.punchReceipt({ sellerId: seller, number: 'BUGUN-1' });
  let polls = 0;
  for (;;) {
    await nextPoll(page);
    polls++;
    try {
      await today.getByText('Chek №BUGUN-1').waitFor({ timeout: 3_000 });
      break;
    } catch (error) {
      // The server's day ends 60 seconds after the pairing on the phone's clock: four polls, and
      // the next one; one more when a tick fell during a load.
      if (polls === 7) throw error;
    }
  }
  await expect(today.getByText('Chek №KECHA-1').count()).resolves.toBe(0);
  await expect(page.evaluate(() => new Date().getHours())).resolves.toBe(23);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['an hour', 3_600_000],
  ['two minutes', 120_000],
])(
  "follows the server's new day within a few polls when the phone's clock is set back %s after pairing",
  async (_, back) => {
    const seller = 2;
    serverNow = serverStart;
    sim.control.punchReceipt({ sellerId: seller, number: `KECHA-${back}` });
    const { context, page, errors, today } = await pairedPhoneAt(serverStart, seller);
    await today.getByText(`Chek №KECHA-${back}`).waitFor();

    // The phone's clock is set back; the server passes its midnight.
    await page.clock.setSystemTime(new Date((await page.evaluate(() => Date.now())) - back));
    serverNow = new Date(serverStart.getTime() + 65_000);
    sim.control.punchReceipt({ sellerId: seller, number: `BUGUN-${back}` });
    await pollUntil(page, () => today.getByText(`Chek №BUGUN-${back}`).waitFor({ timeout: 3_000 }));
    await expect(today.getByText(`Chek №KECHA-${back}`).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
