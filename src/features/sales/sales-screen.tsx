import { type CSSProperties, memo, useCallback, useMemo } from 'react';
import type { FeedItem, ProductItem } from '../../core/dto';
import { type Day, dayHeader, formatCount, formatSom, parseIsoDate, periodLabel } from '../../core/format';
import { SIcon } from '../../core/icons';
import type { AppSession } from '../../core/session';
import { SColors, STexts } from '../../core/tokens';
import {
  SListCard,
  SPeriodLine,
  SProductMark,
  SProductRow,
  SSegment,
  SStateCard,
  STabTitle,
  SText,
} from '../../kit';
import { useNavigator } from '../../toolkit/navigator-context';
import { RefreshList } from '../../toolkit/refresh-list';
import { useListenable } from '../../toolkit/use-listenable';
import { Busy } from '../common/busy';
import { feedRowOf, receiptKey } from '../common/feed-view';
import { Gap } from '../common/gap';
import { LoadErrorCard, retryWhenOnline } from '../common/load-error-card';
import { orDash } from '../common/or-dash';
import { PeriodStepArrows } from '../common/period-step-arrows';
import { productSub } from '../common/product-texts';
import { stateInsets, tabScreenCss } from '../common/tab-layout';
import { TabPeriodChips } from '../common/tab-period-chips';
import { openReceipt } from '../receipt/receipt-screen';
import { type DayRun, dayRuns } from './day-runs';
import { type SalesController, SalesMode } from './sales-controller';

export interface SalesScreenProps {
  readonly session: AppSession;
  readonly controller: SalesController;
}

/** Below this many pixels left under the visible part, the next page is asked for. */
const pageAhead = 400;

/** The seller's receipts by day, or the products sold, for a chosen period, paged as it scrolls. */
export function SalesScreen({ session, controller }: SalesScreenProps) {
  useListenable(controller);
  const { summary, period } = controller;
  const today = session.todayOrPhone;

  const refresh = useCallback(() => controller.reload(), [controller]);

  const onScroll = useCallback(
    (list: HTMLElement) => {
      const left = list.scrollHeight - list.scrollTop - list.clientHeight;
      if (left < pageAhead && !controller.loadingMore && !controller.loading) void controller.loadMore();
    },
    [controller],
  );

  return (
    <div style={tabScreenCss} data-screen="sales">
      <Gap height={12} />
      <STabTitle title="Sotuvlar" />
      <Gap height={12} />
      <SSegment
        labels={['Cheklar', 'Tovarlar']}
        selected={controller.mode}
        onSelect={(index) =>
          void controller.selectMode(index === 1 ? SalesMode.products : SalesMode.receipts)
        }
      />
      <TabPeriodChips session={session} controller={controller} top={12} />
      <div style={periodLineCss}>
        <div style={periodTextCss}>
          {summary !== null && period !== null && (
            <SPeriodLine
              label={`${periodLabel(period.from, period.to, today)} · ${orDash(() => formatCount(summary.receipts))} chek`}
              sum={`${orDash(() => formatSom(summary.amount))} soʻm`}
            />
          )}
        </div>
        <PeriodStepArrows session={session} controller={controller} onDark={false} />
      </div>
      <RefreshList onRefresh={refresh} onScroll={onScroll}>
        <SalesList session={session} controller={controller} today={today} />
        <Gap height={24} />
      </RefreshList>
    </div>
  );
}

function SalesList({
  session,
  controller,
  today,
}: {
  session: AppSession;
  controller: SalesController;
  today: Day;
}) {
  const { mode, receipts, products, loading, loadingMore, error } = controller;
  const receiptsMode = mode === SalesMode.receipts;
  const empty = receiptsMode ? receipts.length === 0 : products.length === 0;
  const hasMore = (receiptsMode ? controller.receiptsCursor : controller.productsCursor) !== null;
  if (!empty) {
    return (
      <>
        {receiptsMode ? (
          <ReceiptRuns session={session} receipts={receipts} today={today} />
        ) : (
          <>
            <Gap height={12} />
            <ProductCard products={products} />
          </>
        )}
        {(loadingMore || hasMore) && <div style={moreSlotCss}>{loadingMore && <Busy small />}</div>}
      </>
    );
  }
  if (loading) return <Busy />;
  if (error === null) {
    return (
      <SStateCard
        icon={SIcon.receipt}
        iconColor={SColors.faint}
        title="Bu davrda sotuv yoʻq"
        body="Boshqa davrni tanlab koʻring"
        insets={stateInsets}
      />
    );
  }
  return (
    <LoadErrorCard error={error} offlineBody={retryWhenOnline} onRetry={() => void controller.reload()} />
  );
}

function ReceiptRuns({
  session,
  receipts,
  today,
}: {
  session: AppSession;
  receipts: readonly FeedItem[];
  today: Day;
}) {
  const nav = useNavigator();
  const open = useCallback((item: FeedItem) => void openReceipt(nav, session, item), [nav, session]);
  const runs = useMemo(() => dayRuns(receipts), [receipts]);
  return (
    <>
      {runs.map((run) => {
        const head = run.items[0];
        return (
          <RunView
            key={head === undefined ? run.date : receiptKey(head)}
            run={run}
            today={today}
            onOpen={open}
          />
        );
      })}
    </>
  );
}

function sameRun(a: RunProps, b: RunProps): boolean {
  return (
    a.onOpen === b.onOpen &&
    a.today.equals(b.today) &&
    a.run.date === b.run.date &&
    a.run.items.length === b.run.items.length &&
    a.run.items.every((item, i) => item === b.run.items[i])
  );
}

interface RunProps {
  readonly run: DayRun;
  readonly today: Day;
  readonly onOpen: (item: FeedItem) => void;
}

// A run redraws only when its own receipts change, so a new page costs only its own rows.
const RunView = memo(function RunView({ run, today, onOpen }: RunProps) {
  return (
    <section style={runCss}>
      <div style={dayHeaderCss}>
        <SText
          text={orDash(() => dayHeader(parseIsoDate(run.date), today))}
          style={STexts.dayHeader}
          color={SColors.muted}
        />
      </div>
      <SListCard top={0}>
        {run.items.map((item, i) => (
          <SaleRow key={receiptKey(item)} item={item} first={i === 0} onOpen={onOpen} />
        ))}
      </SListCard>
    </section>
  );
}, sameRun);

const SaleRow = memo(function SaleRow({
  item,
  first,
  onOpen,
}: {
  item: FeedItem;
  first: boolean;
  onOpen: (item: FeedItem) => void;
}) {
  return feedRowOf(item, first, () => onOpen(item));
});

function ProductCard({ products }: { products: readonly ProductItem[] }) {
  return (
    <SListCard top={0}>
      {products.map((product, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products of a period have no id of their own here
        <ProductLine key={i} product={product} first={i === 0} />
      ))}
    </SListCard>
  );
}

const ProductLine = memo(function ProductLine({ product, first }: { product: ProductItem; first: boolean }) {
  return (
    <SProductRow
      first={first}
      leading={<SProductMark name={product.name} />}
      title={product.name}
      sub={productSub(product)}
      amount={orDash(() => formatSom(product.amount))}
    />
  );
});

// The end spinner keeps its place while more pages exist. A list that shrank when a page failed
// would make the browser pull the scroll back, and that scroll event would ask again at once.
const moreSlotCss: CSSProperties = { height: 56 };

// The arrows stand at the line's end, beside the sum, and keep their place while a period loads.
const periodLineCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 36,
  margin: '5px 16px 1px 0',
};
const periodTextCss: CSSProperties = { flex: 1, minWidth: 0 };
const runCss: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' };
const dayHeaderCss: CSSProperties = { padding: '14px 20px 8px' };
