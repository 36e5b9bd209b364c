import { type CSSProperties, memo, useRef } from 'react';
import type { SeriesPoint } from '../../core/dto';
import { parseIsoDate } from '../../core/format';
import { Money } from '../../core/money';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SText, TextAlign } from '../../kit';
import { dash, readOr } from '../common/or-dash';
import {
  axisIndexes,
  barAreaHeight,
  barHeight,
  barLeft,
  barSlots,
  labelLeft,
  labelWidth,
} from './series-geometry';
import { useWidth } from './use-width';

export { axisIndexes, barHeight } from './series-geometry';

const chartHeight = 118;
const labelTop = barAreaHeight + 6;

const shortMonths = ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'];

export interface SeriesBarsProps {
  readonly points: readonly SeriesPoint[];
  /** "day" labels bars by day of month; anything else by month. */
  readonly granularity: string;
  /** Paint the last bar as the current one. */
  readonly highlightLast: boolean;
}

// An amount that cannot be read draws no bar rather than hiding the chart.
function unitsOf(point: SeriesPoint): bigint {
  return readOr(() => Money.parse(point.amount, { scale: 2 }).units, 0n);
}

function labelOf(point: SeriesPoint, byDay: boolean): string {
  return readOr(() => {
    const date = parseIsoDate(point.date);
    return byDay ? String(date.day) : (shortMonths[date.month - 1] ?? dash);
  }, dash);
}

const boxCss: CSSProperties = { position: 'relative', height: chartHeight, width: '100%' };

/** The series as bars whose heights come from exact amounts, with a few date labels below. */
export const SeriesBars = memo(function SeriesBars({ points, granularity, highlightLast }: SeriesBarsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const n = points.length;
  const slots = barSlots(width, n);
  const values = points.map(unitsOf);
  // biome-ignore lint/complexity/useMathMinMax: Math.max takes no bigint
  const max = values.reduce((m, v) => (v > m ? v : m), 0n);
  const byDay = granularity === 'day';
  return (
    <div ref={box} style={boxCss} data-series-bars="">
      {values.map((value, k) => {
        const lit = highlightLast && k === n - 1;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
            key={k}
            data-bar={lit ? 'lit' : 'idle'}
            style={{
              position: 'absolute',
              left: barLeft(slots, k),
              top: barAreaHeight - barHeight(value, max),
              width: slots.width,
              height: barHeight(value, max),
              background: cssColor(lit ? SColors.lime : SColors.barIdle),
              borderRadius: '3px 3px 0 0',
            }}
          />
        );
      })}
      {n > 0 &&
        axisIndexes(n).map((i) => {
          const point = points[i];
          if (point === undefined) return null;
          return (
            <SText
              key={`label-${i}`}
              text={labelOf(point, byDay)}
              style={STexts.axis}
              color={SColors.mutedOnDark}
              align={TextAlign.center}
              layout={{ position: 'absolute', left: labelLeft(slots, i), top: labelTop, width: labelWidth }}
            />
          );
        })}
    </div>
  );
});
