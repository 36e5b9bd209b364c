// The page's boot script, inlined into index.html and run while the page is parsed, before any of
// the app's modules: it reads the stored pairing and remembered figures in one visit to the secure
// storage, writes them into the prerendered first frame, sends today's first requests, writes the
// fresh figures when they come, and only after that first paint lets the page load the app, which
// takes over what it read and asked (see core/boot-handoff). An unpaired phone is shown the
// prerendered pairing screen instead.
import { HttpSellerBackend } from './core/api';
import {
  type BootHandoff,
  bootHandoffName,
  HandedStorage,
  keepingFetch,
  tapLabel,
} from './core/boot-handoff';
import { type DailyGoal, goalProgress, SecureDailyGoalStore } from './core/daily-goal';
import type { SellerSummary } from './core/dto';
import type { Figure } from './core/figure';
import { Day, initialsOf, isoDate } from './core/format';
import { Money } from './core/money';
import { Period } from './core/period';
import { pairingMarkOf, SecureRememberedTodayStore } from './core/remembered-today';
import { heldKey, pairingKeys, SecureSessionStore, type StoredSession } from './core/storage';
import { goalLineText, goalMoneyText } from './features/common/goal-texts';
import { dayCardTexts, tilesOf } from './features/common/summary-texts';
import { homeLocationKey } from './features/home/home-location-key';
import { ageLine } from './features/today/age-line';
import { latestLimit } from './features/today/first-today';
import { addLatinInterFaces } from './kit/fonts';
import { fitText } from './kit/text-fit';
import { isNativeShell } from './platform/native-shell';
import { WebCryptoSecureStorage } from './platform/web-crypto-secure-storage';

// The longest the app waits for the boot's first paint before it is loaded all the same.
const appAfterMs = 1500;
// How long remembered figures wait for fresh ones on their way before they are drawn.
const freshWithinMs = 60;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const frame = document.getElementById('boot');
const storage = new WebCryptoSecureStorage();
const handoff: Mutable<BootHandoff> = {
  storage,
  values: null,
  answers: new Map(),
  fresh: false,
  tapped: null,
};

let appAdded = false;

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
function addApp(): void {
  if (appAdded) return;
  appAdded = true;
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
function addAppAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(addApp));
}

function shown(): HTMLElement | null {
  return frame?.isConnected === true ? frame : null;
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

/** The pairing read, and the goal set under it. */
interface Seller {
  readonly stored: StoredSession;
  readonly goal: DailyGoal | null;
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
function paint({ stored, goal }: Seller, summary: SellerSummary, fetchedAt: Date | null): void {
  const root = shown();
  if (root === null) return;
  const { name, shopName } = stored.profile;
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
 * Sends today's first requests as the app would and, when the frame is drawn (`paints`), writes their
 * figures into it when they are today's; settles once they are written or will not be.
 */
function askToday(seller: Seller, paints: boolean): Promise<void> {
  const { stored } = seller;
  const answers = handoff.answers;
  const api = new HttpSellerBackend({
    fetch: keepingFetch(answers, (url, init) => fetch(url, init)),
  }).connect(stored.base, stored.token);
  const period = Period.today(Day.fromDate(new Date()));
  const me = api.me();
  const summary = api.summary(period);
  void api.feed(period, null, latestLimit).catch(() => undefined);
  return Promise.all([me, summary]).then(
    async ([info, figures]) => {
      if (!paints || figures.from !== info.today) return;
      await document.fonts.ready;
      paint(seller, figures, null);
    },
    // The app meets the same failure in the same answer, and shows it.
    () => undefined,
  );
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
async function showPairing(): Promise<void> {
  const pairing = document.querySelector<HTMLTemplateElement>('template#boot-pair');
  if (frame === null || pairing === null || /\/u\/[^/]+\/?$/.test(location.pathname)) return addApp();
  frame.replaceChildren(pairing.content.cloneNode(true));
  await document.fonts.ready;
  frame.hidden = false;
  addAppAfterPaint();
}

async function boot(): Promise<void> {
  // With the pairing's keys, the one a start looks at once it is under way.
  const keys = [...pairingKeys, heldKey];
  const reading = Promise.all(keys.map((key) => storage.read(key)));
  // While the storage is read: the fonts the frame is drawn in.
  addLatinInterFaces();
  const texts = await reading;
  const values = new Map(keys.map((key, i) => [key, texts[i] ?? null]));
  handoff.values = values;
  const stored = await new SecureSessionStore(new HandedStorage(storage, values)).load();
  if (stored === null) return showPairing();
  const goal = await new SecureDailyGoalStore(new HandedStorage(storage, values)).load();
  const seller: Seller = { stored, goal: goal?.pairing === pairingMarkOf(stored) ? goal : null };
  // The frame is the today tab: with another tab to come back to, the app draws first.
  const paints = startsOnToday();
  const fresh = askToday(seller, paints);
  if (!paints) return addApp();
  const remembered = await new SecureRememberedTodayStore(new HandedStorage(storage, values)).load();
  const today = isoDate(Day.fromDate(new Date()));
  if (remembered?.isOf(stored) === true && remembered.day === today) {
    await document.fonts.ready;
    // Fresh figures due within a moment are drawn in their place: the seller sees one set of
    // figures, not two in a row. Fresh figures that came meanwhile stay.
    await Promise.race([fresh, new Promise((resolve) => setTimeout(resolve, freshWithinMs))]);
    if (!handoff.fresh) paint(seller, remembered.summary, remembered.fetchedAt);
  }
  addAppAfterPaint();
}

// A button tapped before the app runs is answered once it does.
frame?.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (button !== null) handoff.tapped = tapLabel(button);
});

// The Android shell keeps its storage natively: the app reads it itself there.
if (isNativeShell() || frame === null) addApp();
else {
  Reflect.set(window, bootHandoffName, handoff);
  setTimeout(addApp, appAfterMs);
  boot().catch(addApp);
}
