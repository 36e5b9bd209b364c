import { Listenable, type Subscription } from '../../core/observable';
import { PeriodKind } from '../../core/period';
import type { PushService } from '../../core/push';
import type { PushTap } from '../../core/push-tap';
import { runDetached } from '../../core/run-detached';
import type { AppSession } from '../../core/session';
import { NavTab } from '../../kit/nav-tab';
import type { HistoryBridge } from '../../toolkit/history-bridge';
import { type LifecycleSource, LifecycleState } from '../../toolkit/lifecycle';
import type { FirstScreenBack, Navigator } from '../../toolkit/navigator';
import type { NetworkSource } from '../../toolkit/network';
import { whenIdle } from '../../toolkit/when-idle';
import { openReceiptById, prefetchReceiptScreen } from '../receipt/open-receipt';
import { readReceiptPlace, receiptPlaceKey } from '../receipt/receipt-place';
import { SalesMode } from '../sales/sales-mode';
import { TodayController } from '../today/today-controller';
import { TodayHours } from '../today/today-hours';
import { type HomeLocation, readHomeLocation, restoreTabPeriod, tabPeriodOf } from './home-location';
import { homeLocationKey } from './home-location-key';
import { fetchTabCode, tabControllersCode } from './tab-code';
import type { TabControllers } from './tab-controllers';

// The notification that launched the app is acted on once per run, not again by the shell of a
// later pairing.
const launchTapTaken = new WeakSet<PushService>();

// Likewise the place a reload found, once per page.
const placeTaken = new WeakSet<HistoryBridge>();

/** Gives the tabs' controllers the list and periods of a place kept in the page's history. */
function keepPlace(tabs: TabControllers, kept: HomeLocation): void {
  tabs.sales.mode = kept.mode;
  restoreTabPeriod(tabs.sales, kept.sales);
  restoreTabPeriod(tabs.report, kept.report);
}

function afterFirstFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/**
 * The shell's state: the selected tab and the three tab controllers, which live as long as the
 * shell is shown. The sales and report controllers come with their code, which the first screen
 * does without: when a tab needs them, or at an idle moment. A shell shown again (a remount) starts
 * with fresh controllers. A tab other than today is one back step: back goes to today before it
 * leaves the app. The tab, the sales list and the periods are kept in the page's history, so that
 * a reload finds them again.
 */
export class HomeController extends Listenable implements FirstScreenBack {
  tab: NavTab = NavTab.today;
  /**
   * The tabs whose screens are drawn. The screens of the tabs not shown wait for their tab, or for
   * an idle moment after today's first load, each in a task of its own, so that no long task stands
   * between the first screen and the seller's first tap.
   */
  drawn: ReadonlySet<NavTab> = new Set([NavTab.today]);
  today: TodayController;
  /** The sales and report tabs' controllers; null until their code is there. */
  tabs: TabControllers | null = null;
  /** Today by hour, following today's poll. */
  todayHours: TodayHours;
  private _tabsMade: Promise<TabControllers | null> | null = null;
  // The place a reload found, given to the sales and report controllers once they are made.
  private _kept: HomeLocation | null = null;
  private _salesLoaded = false;
  private _reportLoaded = false;
  private _disposed = false;
  private _shown = false;
  // Grows with every set-up, so that work of an earlier one that ends late does nothing.
  private _setUps = 0;
  private _subscriptions: Subscription[] = [];
  private _cancelFrame: () => void = () => undefined;
  private _cancelIdle: () => void = () => undefined;
  private _saveQueued = false;

  constructor(
    private readonly _session: AppSession,
    private readonly _pollEvery: number,
    private readonly _navigator: Navigator,
    private readonly _lifecycle: LifecycleSource,
    private readonly _network: NetworkSource,
    private readonly _history: HistoryBridge | null,
    /** The tab shown from the first frame: one tapped before the app ran. */
    private readonly _tapped: NavTab | null = null,
  ) {
    super();
    if (_tapped !== null) {
      this.tab = _tapped;
      this.drawn = new Set([_tapped]);
      runDetached(fetchTabCode(_tapped));
    }
    this.today = new TodayController(_session, _pollEvery);
    this.todayHours = new TodayHours(_session, this.today);
    this.tabs = this._tabsAtHand();
  }

  // With their code at hand already (asked for as the app started), the tabs' controllers are made
  // with the shell, so that a tab tapped before the app ran is drawn by its first render.
  private _tabsAtHand(): TabControllers | null {
    const code = tabControllersCode.atHand;
    return code === null ? null : new code.TabControllers(this._session);
  }

  setUp(): void {
    if (this._disposed) {
      this.today = new TodayController(this._session, this._pollEvery);
      this.todayHours = new TodayHours(this._session, this.today);
      this.tabs = this._tabsAtHand();
      this._tabsMade = null;
      this._kept = null;
      this._salesLoaded = false;
      this._reportLoaded = false;
      this._disposed = false;
      this.tab = NavTab.today;
      this.drawn = new Set([NavTab.today]);
      this.notifyListeners();
    }
    this._shown = true;
    const setUp = ++this._setUps;
    this._subscriptions.push(
      this._lifecycle.changes.listen(this._onLifecycle),
      this._network.returns.listen(this._onNetworkBack),
    );
    // Today by hour asks for both days in full, so it waits until today's figures are in.
    runDetached(
      this.today.load().then(() => {
        if (this._stillShown(setUp)) runDetached(this.todayHours.load());
        this._showOthers(setUp);
      }),
    );
    // A page opened behind another tab polls only once it is looked at, and only on today's tab.
    if (this.tab !== NavTab.today) this._loadTab(this.tab);
    else if (this._lifecycle.state === LifecycleState.resumed) this.today.startPolling();
    this._cancelFrame = afterFirstFrame(() => runDetached(this._listenPush(setUp)));
    this._navigator.setFirstScreenBack(this);
    this._listenForLocation(this);
    // A first tab other than today's is where a reload comes back to, as a selected one is.
    if (this.tab !== NavTab.today) this._saveLocation();
    this._restorePlace();
  }

  get depth(): number {
    return this.tab === NavTab.today ? 0 : 1;
  }

  backTo(depth: number): void {
    if (depth < 1) this.select(NavTab.today);
  }

  dispose(): void {
    this._shown = false;
    this._navigator.setFirstScreenBack(null);
    this._cancelFrame();
    this._cancelIdle();
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this.today.dispose();
    this.tabs?.dispose();
    this.todayHours.dispose();
    this._disposed = true;
  }

  private _listenForLocation(holder: Listenable): void {
    holder.addListener(this._saveLocation);
    this._subscriptions.push({ cancel: () => holder.removeListener(this._saveLocation) });
  }

  /** The sales and report controllers, made once per set-up; null when the shell went meanwhile. */
  private _withTabs(): Promise<TabControllers | null> {
    if (this._tabsMade !== null) return this._tabsMade;
    const setUp = this._setUps;
    const madeBefore = this.tabs;
    this._tabsMade = tabControllersCode.fetch().then(({ TabControllers }) => {
      if (!this._stillShown(setUp)) return null;
      let tabs = madeBefore;
      if (tabs === null) {
        tabs = new TabControllers(this._session);
        if (this._kept !== null) keepPlace(tabs, this._kept);
        this.tabs = tabs;
      }
      this._listenForLocation(tabs.sales);
      this._listenForLocation(tabs.report);
      if (madeBefore === null) this.notifyListeners();
      return tabs;
    });
    return this._tabsMade;
  }

  private _showOthers(setUp: number): void {
    if (!this._stillShown(setUp)) return;
    const next = Object.values(NavTab).find((tab) => !this.drawn.has(tab));
    // Once all are drawn, the receipt screen's code is fetched, ready for the first tap on a row.
    if (next === undefined) {
      this._cancelIdle = whenIdle(prefetchReceiptScreen);
      return;
    }
    this._cancelIdle = whenIdle(() => {
      if (!this._stillShown(setUp)) return;
      this._draw(next);
      this._showOthers(setUp);
    });
  }

  private _draw(tab: NavTab): void {
    if (this.drawn.has(tab)) return;
    this.drawn = new Set([...this.drawn, tab]);
    if (tab !== NavTab.today) runDetached(this._withTabs());
    this.notifyListeners();
  }

  readonly select = (tab: NavTab): void => {
    if (tab === this.tab) return;
    this.tab = tab;
    this._draw(tab);
    this.notifyListeners();
    if (tab === NavTab.today) {
      runDetached(this.today.poll());
      this.today.startPolling();
    } else {
      this.today.stopPolling();
    }
    this._loadTab(tab);
  };

  /** Loads the sales or the report tab at its first selection. */
  private _loadTab(tab: NavTab): void {
    if (tab === NavTab.today) return;
    const loading = this._withTabs().then((tabs) => {
      if (tabs === null) return;
      if (tab === NavTab.sales && !this._salesLoaded) {
        this._salesLoaded = true;
        runDetached(tabs.sales.reload());
      }
      if (tab === NavTab.report && !this._reportLoaded) {
        this._reportLoaded = true;
        runDetached(tabs.report.reload());
      }
    });
    runDetached(loading);
  }

  /** "Hammasi" on the today tab: today's receipts on the sales tab. */
  readonly showAllToday = (): void => {
    this.select(NavTab.sales);
    const showing = this._withTabs().then((tabs) => {
      const sales = tabs?.sales;
      if (sales === undefined || (sales.mode === SalesMode.receipts && sales.kind === PeriodKind.today))
        return;
      sales.mode = SalesMode.receipts;
      runDetached(sales.selectKind(PeriodKind.today));
    });
    runDetached(showing);
  };

  readonly openTap = (tap: PushTap): void => {
    if (!this._shown) return;
    this._navigator.popToFirst();
    if (tap.opensReceipt && tap.id !== null) {
      runDetached(openReceiptById(this._navigator, this._session, tap.id, tap.receiptKind));
    } else {
      this.select(NavTab.today);
      runDetached(this.today.poll());
    }
  };

  private readonly _onLifecycle = (state: LifecycleState): void => {
    if (state === LifecycleState.paused) {
      this.today.stopPolling();
    } else if (this.tab === NavTab.today) {
      runDetached(this.today.poll());
      this.today.startPolling();
    }
  };

  /** What could not load for want of a network loads again: today when in front, a failed tab. */
  private readonly _onNetworkBack = (): void => {
    if (this.tab === NavTab.today && this._lifecycle.state === LifecycleState.resumed) {
      runDetached(this.today.poll());
    }
    if (this.tabs === null) return;
    const { sales, report } = this.tabs;
    const salesEmpty = (sales.mode === SalesMode.receipts ? sales.receipts : sales.products).length === 0;
    // A list that failed at a later page keeps its rows; the next scroll asks for that page again.
    if (this._salesLoaded && sales.error !== null && !sales.loading && salesEmpty)
      runDetached(sales.reload());
    if (this._reportLoaded && report.error !== null) runDetached(report.reload());
  };

  // After the step that changed it, so that a history entry it opened is the one that keeps it. The
  // sales list and the periods are the controllers' own: a place saved before they are made waits
  // for them.
  private readonly _saveLocation = (): void => {
    if (this._saveQueued || this._history === null) return;
    this._saveQueued = true;
    queueMicrotask(() => {
      this._saveQueued = false;
      const { tabs } = this;
      if (!this._shown) return;
      if (tabs === null) {
        runDetached(this._withTabs().then((made) => made !== null && this._saveLocation()));
        return;
      }
      this._history?.save(homeLocationKey, {
        tab: this.tab,
        mode: tabs.sales.mode,
        sales: tabPeriodOf(tabs.sales),
        report: tabPeriodOf(tabs.report),
      });
    });
  };

  private _restorePlace(): void {
    const history = this._history;
    if (history === null || placeTaken.has(history)) return;
    placeTaken.add(history);
    const kept = readHomeLocation(history.restored(homeLocationKey));
    if (kept !== null) {
      this._kept = kept;
      if (this.tabs !== null) keepPlace(this.tabs, kept);
      // A tab tapped before the app ran is newer than the one the page was left on.
      if (this._tapped === null) this.select(kept.tab);
    }
    const receipt = readReceiptPlace(history.restored(receiptPlaceKey));
    if (receipt !== null) {
      runDetached(openReceiptById(this._navigator, this._session, receipt.id, receipt.kind));
    }
  }

  private _stillShown(setUp: number): boolean {
    return this._shown && this._setUps === setUp;
  }

  private async _listenPush(setUp: number): Promise<void> {
    await this._session.pushReady;
    if (!this._stillShown(setUp)) return;
    const { push } = this._session;
    this._subscriptions.push(
      push.taps.listen(this.openTap),
      push.foreground.listen(() => runDetached(this.today.poll())),
    );
    if (launchTapTaken.has(push)) return;
    launchTapTaken.add(push);
    const tap = await push.initialTap();
    if (tap !== null && this._stillShown(setUp)) this.openTap(tap);
  }
}
