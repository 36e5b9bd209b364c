import { type CSSProperties, lazy, Suspense } from 'react';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SChartCard } from '../../kit/summary';
import { remOf, SText } from '../../kit/text';
import { Gap } from '../common/gap';
import { todayHoursCode } from './today-hours';
import type { TodayHoursSource } from './today-hours-source';

// The chart's code, with the controller it draws, comes after today's figures are drawn; its place is
// kept meanwhile.
const TodayHoursChart = lazy(() =>
  Promise.all([import('./today-hours-chart'), todayHoursCode.fetch()]).then(([m]) => ({
    default: m.TodayHoursChart,
  })),
);

// The chart's own height with its scale and labels, kept while it loads so nothing below it moves.
const hoursChartHeight = `calc(106px + 2 * ${remOf(STexts.axis.lineHeight)})`;

/** A card of its own under today's figures: today by hour so far, yesterday's same hours behind. */
export function TodayHoursCard({ hours }: { hours: TodayHoursSource }) {
  return (
    <SChartCard top={10}>
      <div style={headCss}>
        <SText text="Bugun soatma-soat" style={STexts.cap} color={SColors.mutedOnDark} phrases />
        <div style={legendCss}>
          <span style={swatchCss} aria-hidden />
          <SText text="kecha shu vaqtgacha" style={STexts.axis} color={SColors.mutedOnDark} />
        </div>
      </div>
      <Gap height={12} />
      <div style={chartCss} data-hours-chart="">
        <Suspense>
          <TodayHoursChart hours={hours} />
        </Suspense>
      </div>
    </SChartCard>
  );
}

const headCss: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '4px 12px',
};
const legendCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6 };
const swatchCss: CSSProperties = {
  width: 10,
  height: 10,
  borderRadius: 2,
  boxShadow: `inset 0 0 0 1px ${cssColor(SColors.mutedOnDark)}`,
  opacity: 0.55,
};
const chartCss: CSSProperties = { alignSelf: 'stretch', minHeight: hoursChartHeight };
