import { NavTab } from '../../kit/nav-tab';
import { CodeAtHand } from '../../toolkit/code-at-hand';

// The code of the sales and report tabs, each fetched once: by the first use, or ahead of it. A
// render can use code at hand at once, without waiting a turn for it.

export const salesScreenCode = new CodeAtHand(() => import('../sales/sales-screen'));
export const reportScreenCode = new CodeAtHand(() => import('../report/report-screen'));
export const tabControllersCode = new CodeAtHand(() => import('./tab-controllers'));

/**
 * Fetches what the screen of `tab` needs before it can be drawn; today's is always at hand. Settles
 * once it has come, or failed: a failure shows when the screen itself asks for the code.
 */
export async function fetchTabCode(tab: NavTab): Promise<void> {
  if (tab === NavTab.today) return;
  const screen = tab === NavTab.sales ? salesScreenCode.fetch() : reportScreenCode.fetch();
  await Promise.allSettled([screen, tabControllersCode.fetch()]);
}
