export const NavTab = { today: 'today', sales: 'sales', report: 'report' } as const;
export type NavTab = (typeof NavTab)[keyof typeof NavTab];

/** Each tab's label on the tab bar. Apart from the bar, so that start-up can name a tab cheaply. */
export const navLabels: Readonly<Record<NavTab, string>> = {
  today: 'Bugun',
  sales: 'Sotuvlar',
  report: 'Hisobot',
};

/** The tab a label names; null when it names none. */
export function tabLabelled(label: string | null): NavTab | null {
  return Object.values(NavTab).find((tab) => navLabels[tab] === label) ?? null;
}
