import { NavTab } from '../../kit/nav-tab';

// The code of the sales and report tabs, each fetched once: by the first use, or ahead of it.

export const salesScreenCode = () => import('../sales/sales-screen');
export const reportScreenCode = () => import('../report/report-screen');
export const tabControllersCode = () => import('./tab-controllers');

/** Fetches what the screen of `tab` needs before it can be drawn; today's is always at hand. */
export function fetchTabCode(tab: NavTab): void {
  if (tab === NavTab.today) return;
  const screen = tab === NavTab.sales ? salesScreenCode() : reportScreenCode();
  // A failure shows when the screen itself asks for the code.
  for (const code of [screen, tabControllersCode()]) code.catch(() => undefined);
}
