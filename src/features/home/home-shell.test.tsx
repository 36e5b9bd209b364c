/*
 * Mounts the home shell over a scripted session API, a test platform and a real navigator, and
 * checks which tab is seen, what gets loaded and when today polls. The session, platform and
 * navigator are made anew before each test, and showShell reads them when called, so a test
 * changes answers or lifecycle before showing the shell if the first load should meet them. Time
 * moves by hand: intervals and animation frames are faked, while promises run for real and are
 * drained after each step. The assertions mostly compare counts of recorded API calls, with
 * today's and the sales tab's feeds told apart by their limit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import { pairedSession, type SessionFixture } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import { type TestToolkit, testToolkit } from '../../../test/support/test-toolkit';
import { OfflineError, type SellerApi, ServerError } from '../../core/api';
import { PushTap } from '../../core/push-tap';
import { LifecycleState } from '../../toolkit/lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ToolkitProvider } from '../../toolkit/toolkit-platform';
import { HomeShell } from './home-shell';
import { reportScreenCode, salesScreenCode, tabControllersCode } from './tab-code';

const every = 15_000;
let fx: SessionFixture;
let toolkit: TestToolkit;
let navigator: Navigator;

/**
 * A load is a chain of awaited steps, so one flush may only reach the next await; five rounds let
 * the chain finish. Running them inside act applies the resulting state updates before the test
 * looks at the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await flushAsync();
  });
}

function showShell({
  strict = false,
  tappedTab,
}: {
  strict?: boolean;
  tappedTab?: () => string | null;
} = {}): () => void {
  // The tappedTab prop is left out altogether when the test gives none, rather than passed as
  // undefined.
  const shell = (
    <ToolkitProvider platform={toolkit}>
      <NavigatorHost navigator={navigator}>
        <HomeShell
          session={fx.session}
          pollEvery={every}
          {...(tappedTab === undefined ? {} : { tappedTab })}
        />
      </NavigatorHost>
    </ToolkitProvider>
  );
  // StrictMode makes React run the shell's effect as set up, torn down and set up again, so the
  // same controller must work after a dispose.
  const { unmount } = render(strict ? <StrictMode>{shell}</StrictMode> : shell);
  return unmount;
}

/**
 * The answers must stand before the shell is rendered, since its effect starts loading at once. A
 * test may replace an answer later; the next request then gets the new one.
 */
async function prepare(): Promise<void> {
  fx = await pairedSession();
  const { api } = fx;
  api.answer('me', () => aMeInfo({ today: '2025-03-05' }));
  api.answer('summary', () => aSummary());
  api.answer('feed', () => aPage([aFeedItem('r1'), aFeedItem('r2')]));
  api.answer('products', () => aPage([]));
  toolkit = testToolkit();
  navigator = new Navigator();
}

// The today tab asks for its ten latest receipts; the sales tab pages by thirty.
const feedCalls = () =>
  fx.api.calls.flatMap((c) => (c.method === 'feed' ? [c.args as Parameters<SellerApi['feed']>] : []));
const todayFeeds = () => feedCalls().filter(([, , limit]) => limit === 10).length;
/**
 * Keeps the argument lists instead of a count, so that a test can also read the period, which
 * comes first in them.
 */
const salesFeeds = () => feedCalls().filter(([, , limit]) => limit === 30);

/**
 * Looks for the button inside the bar, because panes of unselected tabs stay in the document and
 * may hold the same words.
 */
async function tab(name: string): Promise<void> {
  const bar = document.querySelector<HTMLElement>('[data-nav-bar]');
  if (bar === null) throw new Error('no tab bar');
  fireEvent.click(within(bar).getByRole('button', { name }));
  await settle();
}

/**
 * Advancing the clock fires the interval callbacks, but the requests they start are promises,
 * hence the settling afterwards. Animation frames are faked too, so a wait also runs what was put
 * off to the first frame.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Moves the clock by one frame at most, far less than a poll interval, so no poll falls due. Tests
 * that send push events call this first, as the launching notification is acted on only after that
 * frame.
 */
async function firstFrame(): Promise<void> {
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
  await settle();
}

/**
 * Returns a list, so comparing it with a single name also proves that no second pane is visible.
 */
const visiblePane = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab-pane]')]
    .filter((pane) => pane.style.visibility !== 'hidden')
    .map((pane) => pane.dataset.tabPane);

// The receipt screen's code is loaded by the first receipt opened, and the other tabs' code by their
// first use; here it is at hand from the start, as after a tab tapped before the app ran, so that a
// busy machine's first import does not outlast a test's wait.
beforeAll(async () => {
  await Promise.all([
    import('../receipt/receipt-screen'),
    salesScreenCode.fetch(),
    reportScreenCode.fetch(),
    tabControllersCode.fetch(),
  ]);
});

beforeEach(async () => {
  // These fakes must be in place before the shell sets its timer, or advancing the clock would not
  // reach it. setTimeout is not in the list and keeps running in real time.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  await prepare();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeShell', () => {
  it('polls today only while its tab is selected: leaving stops it, coming back polls at once', async () => {
    showShell();
    await settle();
    expect(visiblePane()).toEqual(['today']);
    expect(todayFeeds()).toBe(1);
    await wait(every);
    expect(todayFeeds()).toBe(2);

    await tab('Sotuvlar');
    expect(visiblePane()).toEqual(['sales']);
    // A timer left running would add three polls here and bring the count to 5.
    await wait(3 * every);
    expect(todayFeeds()).toBe(2);

    await tab('Bugun');
    expect(todayFeeds()).toBe(3);
    await wait(every);
    expect(todayFeeds()).toBe(4);
  });

  it('opens on a tab tapped before the app ran, loaded, and polls today only once today is chosen', async () => {
    // The label is given to the first question only; a second one would get null, and the count
    // checked below would show it.
    let asked = 0;
    showShell({ tappedTab: () => (++asked === 1 ? 'Sotuvlar' : null) });
    // With its code at hand, the first frame draws the tapped tab's screen alone; today's comes after it, unseen.
    const drawn = (name: string) => document.querySelector(`[data-screen="${name}"]`) !== null;
    // Checked before anything is awaited, so this sees what the very first render drew.
    expect([drawn('sales'), drawn('today')]).toEqual([true, false]);
    await settle();
    expect(asked).toBe(1);
    expect(visiblePane()).toEqual(['sales']);
    expect(document.querySelector('[data-nav-bar] [data-tab="sales"]')).not.toBeNull();
    expect(salesFeeds()).toHaveLength(1);
    await waitFor(() => expect([drawn('sales'), drawn('today')]).toEqual([true, true]));
    const polls = todayFeeds();
    await wait(3 * every);
    expect(todayFeeds()).toBe(polls);
    await tab('Bugun');
    await wait(every);
    // One poll comes at once on choosing today and one after the interval, which makes two.
    expect(todayFeeds()).toBe(polls + 2);
  });

  it("takes Android's back on the sales and report tabs to today, polling it, and lets it go on today", async () => {
    showShell();
    await settle();
    for (const name of ['Sotuvlar', 'Hisobot']) {
      await tab(name);
      // Taken anew in each round, after leaving today, so that the one added poll can come only
      // from going back.
      const polls = todayFeeds();
      let taken = false;
      act(() => {
        taken = toolkit.back.dispatch();
      });
      await settle();
      expect(taken).toBe(true);
      expect(visiblePane()).toEqual(['today']);
      expect(todayFeeds()).toBe(polls + 1);
    }
    // False means that nobody took the press, which leaves it to the platform.
    expect(toolkit.back.dispatch()).toBe(false);
  });

  it('loads the sales and report tabs once, at their first selection', async () => {
    showShell();
    await settle();
    expect(salesFeeds()).toHaveLength(0);
    const summaries = () => fx.api.count('summary');
    const before = summaries();
    await tab('Sotuvlar');
    await tab('Hisobot');
    await tab('Sotuvlar');
    await tab('Hisobot');
    // Each tab was chosen twice. Loading at every selection would give two lists here and six
    // summaries below.
    expect(salesFeeds()).toHaveLength(1);
    // One for the sales tab, two for the report: its period and the days it is compared with.
    expect(summaries() - before).toBe(3);
  });

  it('draws the other tabs once today has loaded, or at once when one is chosen before', async () => {
    // Today cannot finish loading while this request is held, so the sales screen can appear only
    // because its tab is chosen.
    fx.api.hold('me');
    showShell();
    await settle();
    expect(document.querySelector('[data-screen="sales"]')).toBeNull();
    await tab('Sotuvlar');
    await waitFor(() => expect(document.querySelector('[data-screen="sales"]')).not.toBeNull());
  });

  it('stops the poll in the background whatever the tab, and restarts it on return only on today', async () => {
    showShell();
    await settle();
    act(() => toolkit.lifecycle.set(LifecycleState.paused));
    await wait(3 * every);
    expect(todayFeeds()).toBe(1);
    act(() => toolkit.lifecycle.set(LifecycleState.resumed));
    await settle();
    expect(todayFeeds()).toBe(2);
    await wait(every);
    expect(todayFeeds()).toBe(3);

    // Pausing and resuming on another tab must neither poll nor start the timer: a running one
    // would take the count from 3 to 6.
    await tab('Hisobot');
    act(() => toolkit.lifecycle.set(LifecycleState.paused));
    act(() => toolkit.lifecycle.set(LifecycleState.resumed));
    await wait(3 * every);
    expect(todayFeeds()).toBe(3);
  });

  it('does not poll a page that starts in the background until it is looked at', async () => {
    // Set before the shell exists, so there is no change for it to hear: it has to read the state
    // as it stands.
    toolkit.lifecycle.set(LifecycleState.paused);
    showShell();
    await settle();
    await wait(3 * every);
    // The one request is the first load, which is made even in the background; the three intervals
    // add none.
    expect(todayFeeds()).toBe(1);
    act(() => toolkit.lifecycle.set(LifecycleState.resumed));
    await settle();
    expect(todayFeeds()).toBe(2);
  });

  it('refreshes today at once for a message in the foreground, on any tab, without restarting the timer', async () => {
    showShell();
    await firstFrame();
    await tab('Sotuvlar');
    act(() => fx.push.foregroundSource.add(undefined));
    await settle();
    expect(todayFeeds()).toBe(2);
    // The count of 2 is the first load and the message's refresh. It stays there after an
    // interval, so the message did not start the poll on a tab where it should rest.
    await wait(every);
    expect(todayFeeds()).toBe(2);
    expect(visiblePane()).toEqual(['sales']);
  });

  it('closes what lies above the shell and opens the receipt of a tapped notification', async () => {
    showShell();
    await firstFrame();
    fireEvent.click(screen.getByText('Dilnoza Karimova'));
    // The sheet's code is imported when it is first opened, so its appearance is waited for.
    await waitFor(() => expect(document.querySelector('[data-profile-sheet]')).not.toBeNull());

    // A tap of this kind asks for the receipt as a RETURN, whereas a SALE tap keeps its kind in
    // the request.
    const tap = PushTap.fromData({ kind: 'STORNO', id: 'r9' });
    act(() => {
      if (tap !== null) fx.push.tapSource.add(tap);
    });
    await settle();
    // The receipt screen's code is loaded when the first receipt opens.
    await waitFor(() =>
      expect(fx.api.calls.find((c) => c.method === 'receipt')?.args).toEqual(['r9', 'RETURN']),
    );
    expect(document.querySelectorAll('[data-screen="receipt"]')).toHaveLength(1);
    // Counts open routes only: a profile sheet left open would show up as a second entry.
    expect(navigator.entries.filter((e) => e.route.isOpen).map((e) => e.kind)).toEqual(['screen']);
    expect(visiblePane()).toEqual(['today']);
  });

  it.each([
    ['a kind that names no receipt', { kind: 'PLAN_DONE', id: 'x1' }],
    ['a sale without an id', { kind: 'SALE', id: '' }],
  ])('shows and refreshes the today tab for %s', async (_, data) => {
    showShell();
    await firstFrame();
    await tab('Hisobot');
    const tap = PushTap.fromData(data);
    act(() => {
      if (tap !== null) fx.push.tapSource.add(tap);
    });
    await settle();
    expect(visiblePane()).toEqual(['today']);
    // Both the return to today and the tap itself may refresh, so the test asks for the first load
    // and at least one more.
    expect(todayFeeds()).toBeGreaterThanOrEqual(2);
    expect(fx.api.count('receipt')).toBe(0);
    expect(navigator.depth).toBe(0);
  });

  it('opens the receipt of the launching notification after the first frame, once per run', async () => {
    fx.push.launchTap = PushTap.fromData({ kind: 'SALE', id: 'r5' });
    const unmount = showShell();
    // Settling runs promises but no animation frame, so the receipt must still be waiting here.
    await settle();
    expect(fx.api.count('receipt')).toBe(0);
    await firstFrame();
    const receiptScreens = () => document.querySelectorAll('[data-screen="receipt"]').length;
    expect(receiptScreens()).toBe(1);
    expect(fx.api.calls.find((c) => c.method === 'receipt')?.args).toEqual(['r5', 'SALE']);

    // A later shell of the same run (a new pairing) does not open it again.
    unmount();
    // The old navigator still holds the opened receipt and would draw it again. The session is
    // kept, which is what makes this the same run.
    navigator = new Navigator();
    showShell();
    await firstFrame();
    expect(receiptScreens()).toBe(0);
  });

  it('shows today’s receipts on the sales tab from "Hammasi", and only switches when they are shown', async () => {
    showShell();
    await settle();
    fireEvent.click(screen.getByText('Hammasi'));
    await settle();
    expect(visiblePane()).toEqual(['sales']);
    // The first selection's week load is overtaken by today's.
    const periods = () => salesFeeds().map(([period]) => period);
    // Only the last request is checked, because the week's list may or may not have been asked for
    // before it was overtaken.
    expect(periods().at(-1)?.kind).toBe('today');
    const loads = fx.api.count('summary');

    await tab('Bugun');
    fireEvent.click(screen.getByText('Hammasi'));
    await settle();
    expect(visiblePane()).toEqual(['sales']);
    expect(fx.api.count('summary')).toBe(loads);
    expect(salesFeeds().length).toBe(periods().length);
  });

  it('runs one poll timer and one push subscription when set up, torn down and set up again', async () => {
    showShell({ strict: true });
    await firstFrame();
    const polls = todayFeeds();
    await wait(every);
    // A timer surviving the first setup would add two polls in one interval, and a doubled
    // subscription would do the same for the message below.
    expect(todayFeeds()).toBe(polls + 1);
    act(() => fx.push.foregroundSource.add(undefined));
    await settle();
    expect(todayFeeds()).toBe(polls + 2);
  });

  it('stops polling and lets go of push when it leaves the screen', async () => {
    const unmount = showShell();
    await firstFrame();
    unmount();
    // Counted after unmounting, so whatever is added later must come from a timer or a
    // subscription left behind.
    const before = todayFeeds();
    await wait(3 * every);
    act(() => fx.push.foregroundSource.add(undefined));
    await settle();
    expect(todayFeeds()).toBe(before);
    expect(fx.push.tapSource.hasListeners).toBe(false);
  });

  it.each([
    ['the phone has no network', new OfflineError(), 'Internet yoʻq'],
    [
      'the network works and the server does not answer',
      new OfflineError({ serverSilent: true }),
      'Server javob bermayapti',
    ],
  ])('says so on every tab with nothing to show when %s', async (_, error, title) => {
    fx.api.answer('summary', () => {
      throw error;
    });
    showShell();
    await settle();
    await tab('Sotuvlar');
    await tab('Hisobot');
    // Hidden panes are still in the document and a search by text does not skip them, so one card
    // per tab makes three.
    expect(screen.getAllByText(title)).toHaveLength(3);
  });

  it('says above the tabs that the organisation is suspended while its server refuses it, keeping the figures', async () => {
    const notice = () => document.querySelector('[data-suspended-notice]')?.textContent ?? '';
    // The notice's title and its advice are separate elements, and textContent joins them without
    // a space.
    const said = 'Tashkilot hisobi toʻxtatilgan' + 'Rahbaringizga murojaat qiling.';
    const hero = () => document.querySelector('[data-hero-amount]')?.textContent;
    showShell();
    await settle();
    expect(notice()).toBe('');
    const figures = hero();
    // Without this check, a missing amount would equal a missing amount later and the test would
    // pass with no figures at all.
    expect(figures).toBeTruthy();
    const refused = () => {
      throw new ServerError(403, 'TENANT_SUSPENDED');
    };
    fx.api.answer('summary', refused);
    fx.api.answer('feed', refused);
    await wait(every);
    expect(notice()).toBe(said);
    expect(hero()).toBe(figures);
    await tab('Sotuvlar');
    expect(notice()).toBe(said);
    // Coming back polls at once and is refused again, as the answers change only afterwards; the
    // notice goes with the next interval's poll.
    await tab('Bugun');
    fx.api.answer('summary', () => aSummary());
    fx.api.answer('feed', () => aPage([aFeedItem('r1')]));
    await wait(every);
    expect(notice()).toBe('');
  });

  it('loads again what failed for want of a network when it comes back, without waiting for a poll', async () => {
    const offline = () => {
      throw new OfflineError();
    };
    fx.api.answer('summary', offline);
    fx.api.answer('feed', offline);
    showShell();
    await settle();
    await tab('Sotuvlar');
    await tab('Hisobot');
    // Today's card, and those of the two other tabs.
    expect(screen.getAllByText('Internet yoʻq')).toHaveLength(3);
    await tab('Bugun');
    // Taken after the return to today, whose own poll would otherwise be counted as the network's.
    const todayPolls = todayFeeds();
    fx.api.answer('summary', () => aSummary());
    fx.api.answer('feed', () => aPage([aFeedItem('r1')]));
    act(() => toolkit.network.back());
    await settle();
    expect(screen.queryByText('Internet yoʻq')).toBeNull();
    expect(todayFeeds()).toBe(todayPolls + 1);
    // The sales tab failed at its summary, before asking for its list.
    expect(salesFeeds()).toHaveLength(1);
    // Nothing failed any more: the next return of the network asks for nothing but today's poll.
    const summaries = fx.api.count('summary');
    act(() => toolkit.network.back());
    await settle();
    expect(todayFeeds()).toBe(todayPolls + 2);
    expect(salesFeeds()).toHaveLength(1);
    expect(fx.api.count('summary')).toBe(summaries);
  });
});
