import { type CSSProperties, memo, type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import type { FeedItem, ProductItem } from '../../core/dto';
import { type Day, dayHeader, formatCount, formatSom, parseIsoDate, periodLabel } from '../../core/format';
import type { AppSession } from '../../core/session';
import { SColors, STexts } from '../../core/tokens';
import { SListCardSlice } from '../../kit/card-slice';
import { SStateCard } from '../../kit/cards';
import { SSegment } from '../../kit/controls';
import { SPeriodLine } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SProductMark } from '../../kit/product-mark';
import { SProductRow } from '../../kit/rows';
import { remOf, SText } from '../../kit/text';
import { useNavigator } from '../../toolkit/navigator-context';
import { RefreshList } from '../../toolkit/refresh-list';
import { useListenable } from '../../toolkit/use-listenable';
import { VirtualList } from '../../toolkit/virtual-list';
import { Busy } from '../common/busy';
import { feedRowOf } from '../common/feed-view';
import { Gap } from '../common/gap';
import { LoadErrorCard, retryLater, retryWhenOnline } from '../common/load-error-card';
import { orDash } from '../common/or-dash';
import { PeriodTitleRow } from '../common/period-title-row';
import { productSub } from '../common/product-texts';
import { stateInsets, tabScreenCss } from '../common/tab-layout';
import { TabPeriodChips } from '../common/tab-period-chips';
import { openReceipt } from '../receipt/open-receipt';
import type { SalesController } from './sales-controller';
import {
  type ProductRowItem,
  productItems,
  type ReceiptRowItem,
  receiptItems,
  type SalesItem,
  SalesItemKind,
  salesItemKey,
} from './sales-items';
import { SalesMode } from './sales-mode';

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

  // The header scrolls away with the list, so that a short screen (a phone on its side, a large
  // text size) keeps its height for the receipts.
  return (
    <div style={tabScreenCss} data-screen="sales">
      <RefreshList onRefresh={refresh} onScroll={onScroll}>
        <div data-sales-header="">
          <Gap height={12} />
          <PeriodTitleRow title="Sotuvlar" session={session} controller={controller} />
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
            {summary !== null && period !== null && (
              <SPeriodLine
                label={`${periodLabel(period.from, period.to, today)} · ${formatCount(summary.receipts)} chek`}
                sum={`${formatSom(summary.amount)} soʻm`}
              />
            )}
            {controller.mode === SalesMode.receipts && (
              <div style={countNoteCss} data-count-note="">
                <SText text={countNote} style={STexts.small} color={SColors.muted} />
              </div>
            )}
          </div>
        </div>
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
          <ReceiptList session={session} receipts={receipts} today={today} />
        ) : (
          <ProductList session={session} products={products} today={today} />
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
    <LoadErrorCard
      error={error}
      offlineBody={retryWhenOnline}
      silentBody={retryLater}
      onRetry={() => void controller.reload()}
    />
  );
}

function ReceiptList({
  session,
  receipts,
  today,
}: {
  session: AppSession;
  receipts: readonly FeedItem[];
  today: Day;
}) {
  const items = useMemo(() => receiptItems(receipts), [receipts]);
  return <SalesRows session={session} items={items} count={receipts.length} today={today} label="Cheklar" />;
}

function ProductList({
  session,
  products,
  today,
}: {
  session: AppSession;
  products: readonly ProductItem[];
  today: Day;
}) {
  const items = useMemo(() => productItems(products), [products]);
  return (
    <SalesRows
      session={session}
      items={items}
      count={products.length}
      today={today}
      label="Tovarlar"
      top={12}
    />
  );
}

function SalesRows({
  session,
  items,
  count,
  today,
  label,
  top,
}: {
  session: AppSession;
  items: readonly SalesItem[];
  count: number;
  today: Day;
  label: string;
  top?: number;
}) {
  const nav = useNavigator();
  const open = useCallback((item: FeedItem) => void openReceipt(nav, session, item), [nav, session]);
  const render = useCallback(
    (item: SalesItem) => {
      switch (item.kind) {
        case SalesItemKind.day:
          return <DayHead date={item.date} today={today} />;
        case SalesItemKind.receipt:
          return <SaleRow row={item} count={count} onOpen={open} />;
        case SalesItemKind.product:
          return <ProductLine row={item} count={count} />;
      }
    },
    [today, count, open],
  );
  return <VirtualList items={items} keyOf={salesItemKey} render={render} label={label} top={top} />;
}

const DayHead = memo(
  function DayHead({ date, today }: { date: string; today: Day }) {
    return (
      <div style={dayHeaderCss} data-day-header="">
        <SText
          text={orDash(() => dayHeader(parseIsoDate(date), today))}
          style={STexts.dayHeader}
          color={SColors.muted}
        />
      </div>
    );
  },
  (a, b) => a.date === b.date && a.today.equals(b.today),
);

interface RowProps<R> {
  readonly row: R;
  /** Rows in the list, for assistive technology. */
  readonly count: number;
}

// A row's item is built anew with every page; the row redraws only when what it shows changes.
function samePlace(
  a: RowProps<ReceiptRowItem | ProductRowItem>,
  b: RowProps<ReceiptRowItem | ProductRowItem>,
) {
  return (
    a.count === b.count &&
    a.row.top === b.row.top &&
    a.row.bottom === b.row.bottom &&
    a.row.position === b.row.position
  );
}

/**
 * A row's place in the list for assistive technology, and its share of its card; drawn by the row
 * itself, since every component a row is made of costs the frame that puts the row in.
 */
function rowFrame(
  { row, count }: RowProps<ReceiptRowItem | ProductRowItem>,
  children: ReactNode,
): ReactElement {
  return (
    <SListCardSlice top={row.top} bottom={row.bottom} place={{ position: row.position, count }}>
      {children}
    </SListCardSlice>
  );
}

const SaleRow = memo(
  function SaleRow({ row, count, onOpen }: RowProps<ReceiptRowItem> & { onOpen: (item: FeedItem) => void }) {
    return rowFrame(
      { row, count },
      feedRowOf(row.receipt, row.top, () => onOpen(row.receipt)),
    );
  },
  (a, b) => a.onOpen === b.onOpen && a.row.receipt === b.row.receipt && samePlace(a, b),
);

const ProductLine = memo(
  function ProductLine({ row, count }: RowProps<ProductRowItem>) {
    const { product } = row;
    return rowFrame(
      { row, count },
      <SProductRow
        first={row.top}
        leading={<SProductMark name={product.name} />}
        title={product.name}
        sub={productSub(product)}
        amount={formatSom(product.amount)}
      />,
    );
  },
  (a, b) => a.row.product === b.row.product && samePlace(a, b),
);

// The end spinner keeps its place while more pages exist. A list that shrank when a page failed
// would make the browser pull the scroll back, and that scroll event would ask again at once.
const moreSlotCss: CSSProperties = { height: 56 };

// A label that wraps on a narrow phone makes the line taller rather than run into the list.
// The count above is of sales, while the list below also holds the returns and cancellations.
const countNote = 'Faqat sotuvlar sanalgan; qaytarish va bekor qilinganlar ham roʻyxatda';
const countNoteCss: CSSProperties = { padding: '2px 20px 0' };
const periodLineCss: CSSProperties = { minHeight: remOf(18), padding: '14px 0 10px' };
const dayHeaderCss: CSSProperties = { padding: '14px 20px 8px' };
