import { type CSSProperties, memo, useCallback, useMemo } from 'react';
import type { ProductItem, SellerSummary } from '../../core/dto';
import { type Day, formatSom, periodLabel } from '../../core/format';
import type { HourAmount } from '../../core/hour-series';
import { Listenable } from '../../core/observable';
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
import { LoadErrorCard, retryLater, retryWhenOnline } from '../common/load-error-card';
import { PeriodTitleRow } from '../common/period-title-row';
import { productSub } from '../common/product-texts';
import { ShareButton } from '../common/share-button';
import { compareBadge, compareCaption, comparedDatesText, rankText, tilesOf } from '../common/summary-texts';
import { tabScreenCss } from '../common/tab-layout';
import { TabPeriodChips } from '../common/tab-period-chips';
import { WideColumns } from '../common/wide-columns';
import { hourBarsOf, seriesBarsOf } from './chart-bars';
import type { ComparedSeriesController } from './compared-series-controller';
import type { ReportController } from './report-controller';
import { type ReportOwner, reportShareText } from './report-share-text';
import { SeriesBars } from './series-bars';

export interface ReportScreenProps {
  readonly session: AppSession;
  readonly controller: ReportController;
  /** The period before's series, drawn behind the bars; without it the chart has no such shape. */
  readonly compared?: ComparedSeriesController;
}

// Stands in for a missing comparison, so that the screen subscribes to something all the same.
const noComparison = new Listenable();

/** The seller's report for a period: total, comparison, place, bars, counts and top products. */
export function ReportScreen({ session, controller, compared }: ReportScreenProps) {
  useListenable(controller);
  const comparedVersion = useListenable(compared ?? noComparison, (c) => c.version);
  const { summary, period, error } = controller;

  const refresh = useCallback(() => controller.reload(), [controller]);

  let body: React.ReactNode;
  if (summary !== null && period !== null) {
    body = (
      <Report
        controller={controller}
        owner={ownerOf(session)}
        summary={summary}
        hours={controller.hours}
        period={controller.summaryPeriod ?? period}
        today={session.todayOrPhone}
        hourNow={hourOf(session.timeOfDayOrPhone)}
        compared={compared ?? null}
        comparedVersion={comparedVersion}
      />
    );
  } else if (error === null) {
    body = <Busy />;
  } else {
    body = (
      <>
        <Gap height={12} />
        <LoadErrorCard
          error={error}
          offlineBody={retryWhenOnline}
          silentBody={retryLater}
          onRetry={() => void controller.reload()}
        />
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

function ownerOf(session: AppSession): ReportOwner {
  const profile = session.stored?.profile;
  return { shopName: profile?.shopName ?? '', sellerName: profile?.name ?? '' };
}

interface ReportProps {
  readonly controller: ReportController;
  readonly owner: ReportOwner;
  readonly summary: SellerSummary;
  readonly hours: readonly HourAmount[] | null;
  readonly period: Period;
  readonly today: Day;
  /** The hour of the day running now, marked on today's chart by hour. */
  readonly hourNow: number;
  readonly compared: ComparedSeriesController | null;
  /** Changes whenever the compared series does. */
  readonly comparedVersion: number;
}

const hourOf = (clock: string) => Number(clock.slice(0, 2));

/** The bar painted as the current one: today on a chart by day, the hour running now on today's hours. */
function litOf(
  summary: SellerSummary,
  hours: readonly HourAmount[] | null,
  period: Period,
  today: Day,
  hourNow: number,
): number | null {
  if (!period.to.equals(today)) return null;
  if (hours !== null) {
    const index = hours.findIndex((h) => h.hour === hourNow);
    return index < 0 ? null : index;
  }
  return summary.granularity === 'day' && summary.points.length > 0 ? summary.points.length - 1 : null;
}

const Report = memo(
  function Report({
    controller,
    owner,
    summary,
    hours,
    period,
    today,
    hourNow,
    compared,
    comparedVersion,
  }: ReportProps) {
    const todayReport = period.kind === PeriodKind.today;
    const { badge, up } = compareBadge(summary);
    const { rank } = summary;
    const lit = litOf(summary, hours, period, today, hourNow);
    const bars = useMemo(
      () => (hours === null ? seriesBarsOf(summary.points, summary.granularity) : hourBarsOf(hours)),
      [summary, hours],
    );
    // comparedVersion stands for a change inside compared.
    // biome-ignore lint/correctness/useExhaustiveDependencies: see above
    const previous = useMemo(
      () => compared?.shapeFor(period, hours?.map((h) => h.hour) ?? null),
      [compared, comparedVersion, period, hours],
    );
    const step = useCallback((direction: StepDirection) => void controller.step(direction), [controller]);
    return (
      <>
        <Gap height={12} />
        <WideColumns
          stackedGap={10}
          first={
            <SDarkCard top={0}>
              <SText
                text={`${periodLabel(period.from, period.to, today)} · qaytarishlar ayirilgan`}
                style={STexts.cap}
                phrases
                color={SColors.mutedOnDark}
              />
              <Gap height={4} />
              <SHeroAmount amount={formatSom(summary.amount)} />
              <Gap height={10} />
              <SCompareRow badge={badge} up={up} caption={compareCaption(summary, todayReport)} />
              {/* A month is set against as many days before it, not the calendar month: the days are named. */}
              {!todayReport && (
                <div data-compared-dates="">
                  <SText
                    text={comparedDatesText(period, today)}
                    style={STexts.cap}
                    phrases
                    color={SColors.mutedOnDark}
                  />
                </div>
              )}
              {rank !== null && <SRankRow text={rankText(todayReport ? 'Bugun' : 'Shu davrda', rank)} />}
              <Gap height={18} />
              <SeriesBars bars={bars} lit={lit} previous={previous} onSwipe={step} />
            </SDarkCard>
          }
          second={
            <>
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
              <ShareButton
                name="share-report"
                label="Hisobotni ulashish"
                copied="Hisobot matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin."
                content={() => reportShareText(summary, period, today, owner)}
              />
            </>
          }
        />
      </>
    );
  },
  (a, b) =>
    a.summary === b.summary &&
    a.hours === b.hours &&
    a.period === b.period &&
    a.controller === b.controller &&
    a.owner.shopName === b.owner.shopName &&
    a.owner.sellerName === b.owner.sellerName &&
    a.today.equals(b.today) &&
    a.hourNow === b.hourNow &&
    a.compared === b.compared &&
    a.comparedVersion === b.comparedVersion,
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
      amount={formatSom(product.amount)}
    />
  );
}

const rankCircleCss: CSSProperties = { paddingTop: 6 };
