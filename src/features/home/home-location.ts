import { isoDate, parseIsoDate } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { NavTab } from '../../kit/nav-tab';
import type { PeriodTabController } from '../common/period-tab-controller';
import { SalesMode } from '../sales/sales-controller';

/** A tab's chosen period: its kind, and the days only of a custom one. */
export interface TabPeriod {
  readonly kind: PeriodKind;
  readonly from?: string;
  readonly to?: string;
}

/** Where the seller was on the home screen: the tab, the sales list and both tabs' periods; no data. */
export interface HomeLocation {
  readonly tab: NavTab;
  readonly mode: SalesMode;
  readonly sales: TabPeriod;
  readonly report: TabPeriod;
}

// A custom period is at most this long, as the picker allows.
const longestDays = 366;

export function tabPeriodOf(controller: PeriodTabController): TabPeriod {
  const { kind, period } = controller;
  if (kind !== PeriodKind.custom || period === null) return { kind };
  return customKept(period);
}

function customKept(period: Period): TabPeriod {
  return { kind: PeriodKind.custom, from: isoDate(period.from), to: isoDate(period.to) };
}

function oneOf<T>(values: readonly T[], value: unknown): T | undefined {
  return values.find((v) => v === value);
}

function recordOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The custom period of kept days, or null for days that cannot be read or make no period. */
function customOf(from: unknown, to: unknown): Period | null {
  if (typeof from !== 'string' || typeof to !== 'string') return null;
  try {
    const period = Period.custom(parseIsoDate(from), parseIsoDate(to));
    const days = period.to.epochDay - period.from.epochDay + 1;
    return days >= 1 && days <= longestDays ? period : null;
  } catch {
    return null;
  }
}

function keptTabPeriodOf(value: unknown): TabPeriod | null {
  const p = recordOf(value);
  const kind = oneOf(Object.values(PeriodKind), p?.kind);
  if (p === null || kind === undefined) return null;
  if (kind !== PeriodKind.custom) return { kind };
  const custom = customOf(p.from, p.to);
  return custom === null ? null : customKept(custom);
}

/** Reads a kept location; anything that is not one gives null, and the home screen starts afresh. */
export function readHomeLocation(value: unknown): HomeLocation | null {
  const v = recordOf(value);
  if (v === null) return null;
  const tab = oneOf(Object.values(NavTab), v.tab);
  const mode = oneOf(Object.values(SalesMode), v.mode);
  const sales = keptTabPeriodOf(v.sales);
  const report = keptTabPeriodOf(v.report);
  if (tab === undefined || mode === undefined || sales === null || report === null) return null;
  return { tab, mode, sales, report };
}

/** Gives a controller the kept period without loading it; its tab loads it when first shown. */
export function restoreTabPeriod(controller: PeriodTabController, kept: TabPeriod): void {
  const custom = kept.kind === PeriodKind.custom ? customOf(kept.from, kept.to) : null;
  controller.restorePeriod(kept.kind, custom);
}
