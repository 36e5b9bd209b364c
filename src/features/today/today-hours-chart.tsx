import { useMemo } from 'react';
import { useListenable } from '../../toolkit/use-listenable';
import { hourPairBarsOf } from '../report/chart-bars';
import { SeriesBars } from '../report/series-bars';
import type { TodayHoursSource } from './today-hours-source';

/** Today's hours so far as bars named like the report's and by yesterday's, the hour running now lit, yesterday's behind. */
export function TodayHoursChart({ hours }: { hours: TodayHoursSource }) {
  useListenable(hours);
  const pairs = hours.hours;
  const bars = useMemo(() => (pairs === null ? [] : hourPairBarsOf(pairs)), [pairs]);
  const previous = useMemo(() => pairs?.map((h) => h.before.units) ?? [], [pairs]);
  return <SeriesBars bars={bars} lit={bars.length > 0 ? bars.length - 1 : null} previous={previous} />;
}
