import { NavTab } from '../../kit/nav-tab';

// The code of the sales and report tabs, each fetched once: by the first use, or ahead of it.

type SalesScreenCode = typeof import('../sales/sales-screen');
type ReportScreenCode = typeof import('../report/report-screen');
type TabControllersCode = typeof import('./tab-controllers');

/** Each tab's code once it has come: what a render can use at once, without waiting a turn for it. */
export const tabCodeAtHand: {
  sales: SalesScreenCode | null;
  report: ReportScreenCode | null;
  controllers: TabControllersCode | null;
} = { sales: null, report: null, controllers: null };

export const salesScreenCode = (): Promise<SalesScreenCode> =>
  import('../sales/sales-screen').then((code) => {
    tabCodeAtHand.sales = code;
    return code;
  });
export const reportScreenCode = (): Promise<ReportScreenCode> =>
  import('../report/report-screen').then((code) => {
    tabCodeAtHand.report = code;
    return code;
  });
export const tabControllersCode = (): Promise<TabControllersCode> =>
  import('./tab-controllers').then((code) => {
    tabCodeAtHand.controllers = code;
    return code;
  });

/**
 * Fetches what the screen of `tab` needs before it can be drawn; today's is always at hand. Settles
 * once it has come, or failed: a failure shows when the screen itself asks for the code.
 */
export async function fetchTabCode(tab: NavTab): Promise<void> {
  if (tab === NavTab.today) return;
  const screen = tab === NavTab.sales ? salesScreenCode() : reportScreenCode();
  await Promise.allSettled([screen, tabControllersCode()]);
}
