import { type CSSProperties, memo, useCallback, useMemo } from 'react';
import type { ProductItem, SellerSummary } from '../../core/dto';
import { type Day, formatSom, periodLabel } from '../../core/format';
import type { HourAmount } from '../../core/hour-series';
import { type Period, PeriodKind } from '../../core/period';
import type { StepDirection } from '../../core/period-step';
import type { AppSession } from '../../core/session';
import { SColors, STexts } from '../../core/tokens';
import { SSectionHeader } from '../../kit/headers';
import { SListCard, SProductRow, SRankCircle } from '../../kit/rows';
import { SCompareRow, SDarkCard, SHeroAmount, SRankRow, STiles } from '../../kit/summary';
import { SText } from '../../kit/text';
import { RefreshList } from '../../toolkit/refresh-list';
import { useListenable } from '../../toolkit/use-listenable';
import { Busy } from '../common/busy';
import { Gap } from '../common/gap';
import { LoadErrorCard, retryWhenOnline } from '../common/load-error-card';
import { orDash } from '../common/or-dash';
import { PeriodTitleRow } from '../common/period-title-row';
import { productSub } from '../common/product-texts';
import { compareBadge, compareCaption, rankText, tilesOf } from '../common/summary-texts';
import { tabScreenCss } from '../common/tab-layout';
import { TabPeriodChips } from '../common/tab-period-chips';
import { hourBarsOf, seriesBarsOf } from './chart-bars';
import type { ReportController } from './report-controller';
import { SeriesBars } from './series-bars';

export interface ReportScreenProps {
  readonly session: AppSession;
  readonly controller: ReportController;
}

/** The seller's report for a period: total, comparison, place, bars, counts and top products. */
export function ReportScreen({ session, controller }: ReportScreenProps) {
  useListenable(controller);
  const { summary, period, error } = controller;

  const refresh = useCallback(() => controller.reload(), [controller]);

  let body: React.ReactNode;
  if (summary !== null && period !== null) {
    body = (
      <Report
        controller={controller}
        summary={summary}
        hours={controller.hours}
        period={controller.summaryPeriod ?? period}
        today={session.todayOrPhone}
      />
    );
  } else if (error === null) {
    body = <Busy />;
  } else {
    body = (
      <>
        <Gap height={12} />
        <LoadErrorCard error={error} offlineBody={retryWhenOnline} onRetry={() => void controller.reload()} />
      </>
    );
  }

  return (
    <div style={tabScreenCss} data-screen="report">
      <RefreshList onRefresh={refresh}>
        <Gap height={12} />
        <PeriodTitleRow title="Hisobot" session={session} controller={controller} />
        <Gap height={12} />
        <TabPeriodChips session={session} controller={controller} top={0} />
        {body}
        <Gap height={24} />
      </RefreshList>
    </div>
  );
}

interface ReportProps {
  readonly controller: ReportController;
  readonly summary: SellerSummary;
  readonly hours: readonly HourAmount[] | null;
  readonly period: Period;
  readonly today: Day;
}

const Report = memo(
  function Report({ controller, summary, hours, period, today }: ReportProps) {
    const todayReport = period.kind === PeriodKind.today;
    const { badge, up } = compareBadge(summary);
    const { rank } = summary;
    const highlightLast = hours === null && summary.granularity === 'day' && period.to.equals(today);
    const bars = useMemo(
      () => (hours === null ? seriesBarsOf(summary.points, summary.granularity) : hourBarsOf(hours)),
      [summary, hours],
    );
    const step = useCallback((direction: StepDirection) => void controller.step(direction), [controller]);
    return (
      <>
        <SDarkCard top={12}>
          <SText
            text={`${periodLabel(period.from, period.to, today)} · qaytarishlar ayirilgan`}
            style={STexts.cap}
            phrases
            color={SColors.mutedOnDark}
          />
          <Gap height={4} />
          <SHeroAmount amount={orDash(() => formatSom(summary.amount))} />
          <Gap height={10} />
          <SCompareRow badge={badge} up={up} caption={compareCaption(summary, todayReport)} />
          {rank !== null && <SRankRow text={rankText(todayReport ? 'Bugun' : 'Shu davrda', rank)} />}
          <Gap height={18} />
          <SeriesBars bars={bars} highlightLast={highlightLast} onSwipe={step} />
        </SDarkCard>
        <Gap height={10} />
        <STiles {...tilesOf(summary)} />
        {summary.top.length > 0 && (
          <>
            <Gap height={24} />
            <SSectionHeader title="Eng koʻp sotganlaringiz" />
            <Gap height={10} />
            <SListCard top={0}>
              {summary.top.map((product, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: top products keep the server's order
                <TopRow key={i} product={product} place={i + 1} />
              ))}
            </SListCard>
          </>
        )}
      </>
    );
  },
  (a, b) =>
    a.summary === b.summary &&
    a.hours === b.hours &&
    a.period === b.period &&
    a.controller === b.controller &&
    a.today.equals(b.today),
);

function TopRow({ product, place }: { product: ProductItem; place: number }) {
  return (
    <SProductRow
      first={place === 1}
      leading={
        <div style={rankCircleCss}>
          <SRankCircle place={place} />
        </div>
      }
      title={product.name}
      sub={productSub(product)}
      amount={orDash(() => formatSom(product.amount))}
    />
  );
}

const rankCircleCss: CSSProperties = { paddingTop: 6 };
