import { type CSSProperties, memo, useCallback } from 'react';
import type { DailyGoal } from '../../core/daily-goal';
import type { FeedItem, SellerSummary } from '../../core/dto';
import { dayMonth, formatSom, initialsOf, isoDate, parseIsoDate } from '../../core/format';
import type { AppSession } from '../../core/session';
import { SColors, STexts } from '../../core/tokens';
import { SAnnouncer } from '../../kit/announcer';
import { SStateCard } from '../../kit/cards';
import { SHomeHeader, SSectionHeader } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SListCard } from '../../kit/rows';
import { SCompareRow, SDarkCard, SHeroAmount, SRankRow, STiles } from '../../kit/summary';
import { remOf, SText } from '../../kit/text';
import { useNavigator } from '../../toolkit/navigator-context';
import { RefreshList } from '../../toolkit/refresh-list';
import { useListenable } from '../../toolkit/use-listenable';
import { Busy } from '../common/busy';
import { feedRowOf, feedTitle, receiptKey } from '../common/feed-view';
import { Gap } from '../common/gap';
import { LoadErrorCard } from '../common/load-error-card';
import { orDash } from '../common/or-dash';
import { dayCardTexts, tilesOf } from '../common/summary-texts';
import { stateInsets, tabScreenCss } from '../common/tab-layout';
import { WideColumns } from '../common/wide-columns';
import { openReceipt } from '../receipt/open-receipt';
import { ageLine } from './age-line';
import { GoalProgress } from './goal-progress';
import type { TodayController } from './today-controller';
import { TodayHoursCard } from './today-hours-card';
import type { TodayHoursSource } from './today-hours-source';

export interface TodayScreenProps {
  readonly session: AppSession;
  readonly controller: TodayController;
  readonly onProfile: () => void;
  readonly onShowAll: () => void;
  /** Today by hour, drawn in a card under the figures; without it there is no such card. */
  readonly hours?: TodayHoursSource;
}

const shownReceipts = 4;

/**
 * The day remembered figures are of, named, when it is not today (the server's day when known, else
 * the phone's); none for today's figures. Fresh figures are always today's.
 */
function otherDayOf(controller: TodayController, session: AppSession): string | null {
  const { summary } = controller;
  if (!controller.remembered || summary === null) return null;
  if (summary.from === isoDate(session.todayOrPhone)) return null;
  return orDash(() => dayMonth(parseIsoDate(summary.from)));
}

/** The line above figures that are not fresh: when they are from, and whether updating failed. */
function ageLineOf(controller: TodayController, otherDay: string | null): string | null {
  const { error, updatedAt, remembered } = controller;
  if (updatedAt === null) return null;
  if (error === null && !remembered) return null;
  return ageLine(updatedAt, otherDay, error !== null);
}

/** Today's total against yesterday, the seller's place, the counts and the latest receipts. */
export function TodayScreen({ session, controller, onProfile, onShowAll, hours }: TodayScreenProps) {
  const profile = useListenable(session, (s) => s.stored)?.profile;
  useListenable(controller);
  const name = profile?.name ?? '';
  const refresh = useCallback(
    () => Promise.all([controller.load({ clearNew: true }), hours?.load()]).then(() => undefined),
    [controller, hours],
  );
  return (
    <div style={tabScreenCss} data-screen="today">
      {/* The header scrolls with the figures, so that a short screen keeps its height for them. */}
      <RefreshList onRefresh={refresh}>
        {/* Heard, not seen: to the eye the seller's name and the day's figures head the tab. */}
        <h1 className="s-unseen">{otherDayOf(controller, session) ?? 'Bugun'}</h1>
        <Gap height={12} />
        <SHomeHeader
          name={name}
          letters={initialsOf(name)}
          caption={profile?.shopName ?? ''}
          onTap={onProfile}
        />
        <Gap height={8} />
        <TodayBody session={session} controller={controller} onShowAll={onShowAll} hours={hours} />
        <Gap height={24} />
      </RefreshList>
      <SAnnouncer text={newsOf(controller)} />
    </div>
  );
}

/** What a screen reader is told of the receipts a poll brought: the one, or how many. */
function newsOf(controller: TodayController): string {
  const fresh = controller.latest.filter((item) => controller.newIds.has(item.id));
  const [newest] = fresh;
  if (newest === undefined) return '';
  if (fresh.length > 1) return `${fresh.length} ta yangi sotuv`;
  return `Yangi sotuv: ${feedTitle(newest)}, ${formatSom(newest.amount)} soʻm`;
}

function TodayBody({
  session,
  controller,
  onShowAll,
  hours,
}: {
  session: AppSession;
  controller: TodayController;
  onShowAll: () => void;
  hours: TodayHoursSource | undefined;
}) {
  const { summary, error } = controller;
  const goal = useListenable(session, (s) => s.dailyGoal);
  if (summary === null) {
    if (error === null) return <Busy />;
    return (
      <>
        <Gap height={8} />
        <LoadErrorCard
          error={error}
          offlineBody={'Maʼlumotni yuklab boʻlmadi. Internet\nqaytishi bilan oʻzi yangilanadi.'}
          silentBody={'Maʼlumotni yuklab boʻlmadi. Server\njavob berishi bilan oʻzi yangilanadi.'}
          onRetry={() => void controller.load()}
          busy={controller.loading}
        />
      </>
    );
  }
  const latest = controller.latest.slice(0, shownReceipts);
  const otherDay = otherDayOf(controller, session);
  const ageLine = ageLineOf(controller, otherDay);
  // "Hammasi" opens today's receipts, which are not the ones of another day.
  const showAll = latest.length > 0 && otherDay === null;
  return (
    <>
      {/* The line keeps its place while it is not needed, so the figures never jump when a poll fails or recovers. */}
      <div style={staleCss} data-stale-line="">
        {ageLine !== null && <SText text={ageLine} style={STexts.capNum} color={SColors.muted} />}
      </div>
      <WideColumns
        stackedGap={24}
        first={
          <>
            <SummaryCard summary={summary} otherDay={otherDay} goal={otherDay === null ? goal : null} />
            {hours !== undefined && otherDay === null && <TodayHoursCard hours={hours} />}
            <Gap height={10} />
            <STiles {...tilesOf(summary)} />
          </>
        }
        second={
          <>
            <SSectionHeader
              title="Oxirgi sotuvlar"
              action={showAll ? 'Hammasi' : undefined}
              onAction={showAll ? onShowAll : undefined}
            />
            <Gap height={10} />
            {latest.length === 0 ? (
              <SStateCard
                icon={SIcon.receipt}
                iconColor={SColors.faint}
                title={otherDay === null ? 'Bugun hali sotuv yoʻq' : 'Bu kuni sotuv yoʻq'}
                body={'Kassada sizga chek urilishi bilan\nshu yerda koʻrinadi'}
                insets={stateInsets}
              />
            ) : (
              <LatestCard session={session} items={latest} newIds={controller.newIds} />
            )}
          </>
        }
      />
    </>
  );
}

// Figures of another day name that day where today's say "Bugun", and compare with the day before it.
const SummaryCard = memo(function SummaryCard({
  summary,
  otherDay,
  goal,
}: {
  summary: SellerSummary;
  otherDay: string | null;
  /** Shown only over today's own figures. */
  goal: DailyGoal | null;
}) {
  const { lead, amount, badge, up, caption, rank } = dayCardTexts(summary, otherDay);
  return (
    <SDarkCard top={0}>
      <SText text={`${lead} sotdingiz`} style={STexts.cap} color={SColors.mutedOnDark} />
      <Gap height={4} />
      <SHeroAmount amount={amount} />
      <Gap height={10} />
      <SCompareRow badge={badge} up={up} caption={caption} />
      {rank !== null && <SRankRow text={rank} />}
      {goal !== null && <GoalProgress amount={summary.amount} goal={goal} />}
    </SDarkCard>
  );
});

function LatestCard({
  session,
  items,
  newIds,
}: {
  session: AppSession;
  items: readonly FeedItem[];
  newIds: ReadonlySet<string>;
}) {
  const nav = useNavigator();
  const open = useCallback((item: FeedItem) => void openReceipt(nav, session, item), [nav, session]);
  return (
    <SListCard top={0}>
      {items.map((item, i) => (
        <LatestRow
          key={receiptKey(item)}
          item={item}
          first={i === 0}
          isNew={newIds.has(item.id)}
          onOpen={open}
        />
      ))}
    </SListCard>
  );
}

// Rows redraw only when their receipt, place or mark changes, so an unchanged poll costs nothing.
const LatestRow = memo(function LatestRow({
  item,
  first,
  isNew,
  onOpen,
}: {
  item: FeedItem;
  first: boolean;
  isNew: boolean;
  onOpen: (item: FeedItem) => void;
}) {
  return feedRowOf(item, first, () => onOpen(item), { isNew });
});

const staleCss: CSSProperties = { padding: '0 20px 8px', minHeight: remOf(STexts.capNum.lineHeight) };
