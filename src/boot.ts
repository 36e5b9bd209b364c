// The page's boot script, a classic script at the top of index.html, run before the rest of the page is
// parsed and before any of the app's modules: it reads the stored pairing and remembered figures in
// one visit to the secure storage, sends today's first requests, writes the figures into the
// prerendered first frame, and only after that first paint lets the page load the app, which takes
// over what it read and asked (see core/boot-handoff). An unpaired phone is shown the prerendered
// pairing screen instead.
import { type BootHandoff, bootHandoffName, keepingFetch, tapLabel } from './core/boot-handoff';
import { answerOf, type PairingGlance, readPairing, readRemembered, readSummary } from './core/boot-reading';
import { type DailyGoal, decodeGoal, goalProgress } from './core/daily-goal';
import type { SummaryFigures } from './core/dto';
import type { Figure } from './core/figure';
import { Day, initialsOf, isoDate } from './core/format';
import { Money } from './core/money';
import { Period } from './core/period';
import { askAhead, pageBody, periodQuery } from './core/seller-request';
import { dailyGoalKey, heldKey, pairingKeys, rememberedTodayKey, sessionKey } from './core/storage-keys';
import { goalLineText, goalMoneyText } from './features/common/goal-texts';
import { dayCardTexts, tilesOf } from './features/common/summary-texts';
import { homeLocationKey } from './features/home/home-location-key';
import { ageLine } from './features/today/age-line';
import { latestLimit } from './features/today/latest-limit';
import { latinFacesLoaded } from './kit/fonts';
import { fitText } from './kit/text-fit';
import { isNativeShell } from './platform/native-shell';
import { WebCryptoSecureStorage } from './platform/web-crypto-secure-storage';

// The longest the app waits for the boot's first paint before it is loaded all the same.
const appAfterMs = 1500;
// How long remembered figures wait for fresh ones on their way before they are drawn.
const freshWithinMs = 60;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const storage = new WebCryptoSecureStorage();
const handoff: Mutable<BootHandoff> = {
  storage,
  values: null,
  answers: new Map(),
  fresh: false,
  tapped: null,
};
// The boot's requests, each answer also kept for the app to take.
const keeping = keepingFetch(handoff.answers, (url, init) => fetch(url, init));

// The page below the script: the frame and the lists of what to add later.
const parsed = new Promise<HTMLElement | null>((resolve) => {
  document.addEventListener('DOMContentLoaded', () => resolve(document.getElementById('boot')), {
    once: true,
  });
});

let appAdded = false;
/** The pairing read and the day its first requests are of. */
interface TodayAsked {
  readonly pairing: PairingGlance;
  readonly period: Period;
}

// Once the pairing is read: the app is added with the day's latest receipts asked for.
let todayAsked: TodayAsked | null = null;

/**
 * Asks for the day's latest receipts, which only the app reads (their answer is kept for it unread):
 * as the app is added, not before, so that neither the request nor its answer holds up the frame.
 */
function askLatest({ pairing: { base, token }, period }: TodayAsked): void {
  askAhead(keeping, base, token, 'seller-app/feed', pageBody(period, null, latestLimit)).catch(
    () => undefined,
  );
}

/** Adds to the head the elements the build listed in the page under `id`. */
function addListed(id: string): void {
  const list = document.getElementById(id)?.textContent ?? '[]';
  for (const [tag, attrs] of JSON.parse(list) as [string, Record<string, string | boolean>][]) {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attrs)) {
      if (value === true) element.setAttribute(name, '');
      else if (value !== false) element.setAttribute(name, value);
    }
    document.head.append(element);
  }
}

/** Adds the app's modules and preloads, and its icon once it has drawn in the frame's place. */
function addApp(frame: HTMLElement | null): void {
  if (appAdded) return;
  appAdded = true;
  if (todayAsked !== null) askLatest(todayAsked);
  addListed('boot-app');
  if (frame === null) {
    addListed('boot-icons');
    return;
  }
  const taken = new MutationObserver(() => {
    if (frame.isConnected) return;
    taken.disconnect();
    addListed('boot-icons');
  });
  taken.observe(document.body, { childList: true });
}

/** Adds the app once what the boot wrote is on the screen. */
function addAppAfterPaint(frame: HTMLElement): void {
  requestAnimationFrame(() => setTimeout(() => addApp(frame)));
}

function setText(root: ParentNode, selector: string, text: string): HTMLElement | null {
  const element = root.querySelector<HTMLElement>(selector);
  if (element !== null) element.textContent = text;
  return element;
}

function fitToWidth(element: HTMLElement | null): void {
  if (element !== null) fitText(element, getComputedStyle(element).fontSize);
}

/** Swaps the comparison line for the prerendered one of the right shape. */
function compareRow(card: ParentNode, shape: string): ParentNode | null {
  const row = card.querySelector('[data-boot-compare-row]');
  const template = document.querySelector<HTMLTemplateElement>(`template[data-boot-compare="${shape}"]`);
  const fresh = template?.content.firstElementChild?.cloneNode(true);
  if (row === null || !(fresh instanceof Element)) return row;
  row.replaceWith(fresh);
  return fresh;
}

/** The pairing read, the goal set under it, and the frame its figures are written into. */
interface Seller {
  readonly pairing: PairingGlance;
  readonly goal: DailyGoal | null;
  readonly frame: HTMLElement;
}

// The goal's part of the card as drawn last; each paint draws it anew.
let goalShown: Element | null = null;

/** Draws the goal's bar and lines at the foot of the card, as the app's card has them. */
function paintGoal(card: Element, amount: Figure, goal: DailyGoal | null): void {
  goalShown?.remove();
  goalShown = null;
  if (goal === null || !(amount instanceof Money)) return;
  const progress = goalProgress(amount, goal);
  const shape = progress.reached ? 'reached' : 'on-way';
  const part = document
    .querySelector<HTMLTemplateElement>(`template[data-boot-goal="${shape}"]`)
    ?.content.firstElementChild?.cloneNode(true);
  if (!(part instanceof HTMLElement)) return;
  const fill = part.querySelector<HTMLElement>('[data-boot-goal-bar] > div');
  if (fill !== null) fill.style.width = `${Math.min(progress.percent, 100)}%`;
  setText(part, '[data-boot-goal-progress] > div:last-child > span:last-child', goalLineText(progress));
  const money = goalMoneyText(amount, goal);
  if (money === null) part.querySelector('[data-boot-goal-money]')?.remove();
  else setText(part, '[data-boot-goal-money] > span', money);
  card.append(part);
  goalShown = part;
}

/** Writes today's figures into the frame: remembered ones with the time they are from (`fetchedAt`). */
function paint(
  { pairing, goal, frame: root }: Seller,
  summary: SummaryFigures,
  fetchedAt: Date | null,
): void {
  // Gone once the app has drawn in its place.
  if (!root.isConnected) return;
  const { name, shopName } = pairing;
  setText(root, '[data-boot-avatar] span', initialsOf(name));
  setText(root, '[data-boot-home-header] button > span:last-child > span:first-child', name);
  setText(root, '[data-boot-home-header] button > span:last-child > span:last-child', shopName);
  const stale = root.querySelector('[data-boot-stale-line] > span');
  if (fetchedAt === null) stale?.remove();
  else if (stale !== null) stale.textContent = ageLine(fetchedAt, null, false);
  const card = root.querySelector('[data-boot-dark-card]');
  if (card === null) return;
  const texts = dayCardTexts(summary, null);
  fitToWidth(setText(card, '[data-boot-hero-amount] > span:first-child', texts.amount));
  const row = compareRow(card, texts.badge === undefined ? 'none' : texts.up ? 'up' : 'down');
  if (row !== null) {
    if (texts.badge !== undefined) setText(row, '[data-boot-snap-box] > span:last-child', texts.badge);
    setText(row, ':scope > span:last-child', texts.caption);
  }
  // Not `hidden`: the parts' own classes set their display.
  for (const part of card.querySelectorAll<HTMLElement>('[data-boot-rank-line], [data-boot-rank-row]'))
    part.style.display = texts.rank === null ? 'none' : '';
  if (texts.rank !== null) setText(card, '[data-boot-rank-row] > span:last-child', texts.rank);
  paintGoal(card, summary.amount, goal);
  const tiles = tilesOf(summary);
  fitToWidth(setText(root, '[data-boot-tile="receipts"] > span:nth-child(2)', tiles.receipts));
  setText(root, '[data-boot-tile="receipts"] > span:nth-child(3)', tiles.receiptsNote);
  fitToWidth(setText(root, '[data-boot-tile="items"] > div > span:first-child', tiles.items));
  setText(root, '[data-boot-tile="items"] > span:last-child', tiles.itemsNote);
  // The rest of the tab (the latest receipts, any other card) is the app's to draw; its place stays
  // kept. So is the hours chart, whose code comes after the first frame in the app too.
  const filled =
    '[data-boot-stale-line], [data-boot-dark-card], [data-boot-chart-card], [data-boot-tiles], [aria-hidden="true"]';
  const list = root.querySelector('[data-boot-tiles]')?.parentElement?.children ?? [];
  for (const part of list)
    if (part instanceof HTMLElement && !part.matches(filled)) part.style.visibility = 'hidden';
  root.querySelector('[data-boot-hours-chart]')?.replaceChildren();
  handoff.fresh = fetchedAt === null;
  root.hidden = false;
}

/**
 * Sends today's first requests as the app would: today's figures once they are in, or null when
 * they are another day's or did not come.
 */
function askToday({ pairing: { base, token }, period }: TodayAsked): Promise<SummaryFigures | null> {
  const me = askAhead(keeping, base, token, 'seller-app/me', null).then(answerOf);
  const summary = askAhead(keeping, base, token, 'seller-app/summary', periodQuery(period)).then(answerOf);
  return Promise.all([me, summary]).then(
    ([info, answer]) => {
      const figures = readSummary(answer, 'wire');
      return figures !== null && typeof info?.today === 'string' && figures.from === info.today
        ? figures
        : null;
    },
    // The app meets the same failure in the same answer, and shows it.
    () => null,
  );
}

/** The goal stored with the pairing; none when there is none or it is another pairing's. */
function goalOf(pairing: PairingGlance, text: string | null | undefined): DailyGoal | null {
  const goal = text == null ? null : decodeGoal(text);
  return goal?.pairing === pairing.mark ? goal : null;
}

/** Whether the app opens on the today tab: a reload comes back to the tab the seller was on. */
function startsOnToday(): boolean {
  const state: unknown = history.state;
  const kept: unknown =
    typeof state === 'object' && state !== null ? Reflect.get(state, homeLocationKey) : null;
  const tab: unknown = typeof kept === 'object' && kept !== null ? Reflect.get(kept, 'tab') : undefined;
  return tab === undefined || tab === 'today';
}

/**
 * Shows the pairing screen, unless the page was opened by a pairing link (its address ends in
 * `/u/<code>`): the app pairs with it at once.
 */
async function showPairing(frame: HTMLElement): Promise<void> {
  const pairing = document.querySelector<HTMLTemplateElement>('template#boot-pair');
  if (pairing === null || /\/u\/[^/]+\/?$/.test(location.pathname)) return addApp(frame);
  frame.replaceChildren(pairing.content.cloneNode(true));
  await latinFacesLoaded();
  frame.hidden = false;
  addAppAfterPaint(frame);
}

/** Draws the remembered figures of today read with the pairing, unless fresh ones came meanwhile. */
async function paintRemembered(seller: Seller, text: string | null | undefined): Promise<void> {
  const remembered = readRemembered(text);
  const today = isoDate(Day.fromDate(new Date()));
  if (remembered?.pairing !== seller.pairing.mark || remembered.summary.from !== today) return;
  await latinFacesLoaded();
  if (!handoff.fresh) paint(seller, remembered.summary, remembered.fetchedAt);
}

/** The pairing's keys, with the one a start looks at once it is under way. */
const keys = [...pairingKeys, heldKey];

async function boot(reading: Promise<readonly (string | null)[]>): Promise<void> {
  const texts = await reading;
  const values = new Map(keys.map((key, i) => [key, texts[i] ?? null]));
  handoff.values = values;
  const pairing = readPairing(values.get(sessionKey));
  if (pairing === null) {
    const frame = await parsed;
    return frame === null ? addApp(null) : showPairing(frame);
  }
  todayAsked = { pairing, period: Period.today(Day.fromDate(new Date())) };
  // Asked before anything else is read or the page is parsed.
  const asked = askToday(todayAsked);
  const goal = goalOf(pairing, values.get(dailyGoalKey));
  const frame = await parsed;
  // The frame is the today tab: with another tab to come back to, the app draws first.
  if (frame === null || !startsOnToday()) return addApp(frame);
  const seller: Seller = { pairing, goal, frame };
  const fresh = asked.then(async (figures) => {
    if (figures === null) return;
    await latinFacesLoaded();
    paint(seller, figures, null);
  });
  // Fresh figures due within a moment are drawn in place of the remembered ones: the seller sees
  // one set of figures, not two in a row. The remembered ones are read only once the fresh ones are
  // not in by then: reading them would hold the fresh ones up.
  const remembered = values.get(rememberedTodayKey);
  if (remembered != null) {
    await Promise.race([fresh, new Promise((resolve) => setTimeout(resolve, freshWithinMs))]);
    if (!handoff.fresh) await paintRemembered(seller, remembered);
  }
  addAppAfterPaint(frame);
}

// The Android shell keeps its storage natively: the app reads it itself there.
if (isNativeShell()) void parsed.then(addApp);
else {
  // First of all, so that the storage is read while the rest of the page is parsed.
  const reading = Promise.all(keys.map((key) => storage.read(key)));
  Reflect.set(window, bootHandoffName, handoff);
  void parsed.then((frame) => {
    // A button tapped before the app runs is answered once it does.
    frame?.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button !== null) handoff.tapped = tapLabel(button);
    });
    setTimeout(() => addApp(frame), appAfterMs);
  });
  boot(reading).catch(() => parsed.then(addApp));
}
