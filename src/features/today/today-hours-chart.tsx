import { useMemo } from 'react';
import { useListenable } from '../../toolkit/use-listenable';
import { hourPairBarsOf } from '../report/chart-bars';
import { SeriesBars } from '../report/series-bars';
import type { TodayHoursController } from './today-hours-controller';

/** Today's hours so far as bars named like the report's and by yesterday's, the hour running now lit, yesterday's behind. */
export function TodayHoursChart({ controller }: { controller: TodayHoursController }) {
  useListenable(controller);
  const hours = controller.hours;
  const bars = useMemo(() => (hours === null ? [] : hourPairBarsOf(hours)), [hours]);
  const previous = useMemo(() => hours?.map((h) => h.before.units) ?? [], [hours]);
  return <SeriesBars bars={bars} lit={bars.length > 0 ? bars.length - 1 : null} previous={previous} />;
}
