import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { step } from '../../../test/support/act-step';
import { pairedSessionOn, type SessionFixture } from '../../../test/support/paired-session';
import { aFeedItem, aPage, aProduct, aSummary } from '../../../test/support/sales-records';
import { wholeText } from '../../../test/support/whole-text';
import { OfflineError } from '../../core/api';
import { type FeedItem, FeedKind, type ProductItem, type SellerSummary } from '../../core/dto';
import { PeriodKind } from '../../core/period';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { SalesController } from './sales-controller';
import { SalesScreen } from './sales-screen';

const nb = '\u00a0';
let fx: SessionFixture;
let controller: SalesController;

beforeEach(async () => {
  fx = await pairedSessionOn('2025-03-07');
  controller = new SalesController(fx.session);
  render(
    <NavigatorHost>
      <SalesScreen session={fx.session} controller={controller} />
    </NavigatorHost>,
  );
});

afterEach(() => controller.dispose());

async function answerSummary(summary: SellerSummary | Error = aSummary({ receipts: '42' })): Promise<void> {
  await step(() => {
    const call = fx.api.next('summary');
    if (summary instanceof Error) call.reject(summary);
    else call.resolve(summary);
  });
}

async function answerFeed(items: readonly FeedItem[] | Error, next: string | null = null): Promise<void> {
  await step(() => {
    const call = fx.api.next('feed');
    if (items instanceof Error) call.reject(items);
    else call.resolve(aPage(items, next));
  });
}

async function answerProducts(items: readonly ProductItem[]): Promise<void> {
  await step(() => fx.api.next('products').resolve(aPage(items)));
}

const on = (date: string) => (id: string) => aFeedItem(id, { date, number: id });
const headers = () => [...document.querySelectorAll('[data-day-header]')].map((h) => h.textContent);
const list = (): HTMLElement => {
  const found = document.querySelector<HTMLElement>('[data-screen="sales"] [data-refresh-list]');
  if (found === null) throw new Error('no list');
  return found;
};

const countNote = 'Faqat sotuvlar sanalgan; qaytarish va bekor qilinganlar ham roʻyxatda';

describe('SalesScreen', () => {
  it('lists a sale and a return that share an id as two receipts', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([
      aFeedItem('r1', { date: '2025-03-07', number: '11' }),
      aFeedItem('r1', { date: '2025-03-07', number: '12', kind: FeedKind.ret }),
    ]);
    expect(screen.getByText('Chek №11')).toBeTruthy();
    expect(screen.getByText('Chek №12')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows the week with its period line and the receipts under day headers', async () => {
    await step(() => void controller.reload());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answerSummary(aSummary({ receipts: '42', amount: '1250000.00' }));
    await answerFeed([
      on('2025-03-07')('a'),
      on('2025-03-07')('b'),
      on('2025-03-06')('c'),
      on('2025-03-07')('d'),
    ]);
    expect(screen.getByText(wholeText('3–7 mart · 42 chek'))).toBeTruthy();
    expect(screen.getByText(countNote)).toBeTruthy();
    expect(screen.getByText(`1${nb}250${nb}000 soʻm`, { normalizer: (s) => s })).toBeTruthy();
    expect(headers()).toEqual(['Bugun · 7-mart', 'Kecha · 6-mart', 'Bugun · 7-mart']);
    expect(screen.getByText('Chek №a')).toBeTruthy();
  });

  it('gives a date it cannot read a dash for its header', async () => {
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([on('07.03.2025')('a')]);
    expect(headers()).toEqual(['—']);
  });

  it('switches to products keeping the period line while they load', async () => {
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([on('2025-03-07')('a')]);
    await step(() => fireEvent.click(screen.getByText('Tovarlar')));
    expect(screen.getByText(wholeText('3–7 mart · 42 chek'))).toBeTruthy();
    // Products hold no returns or cancellations, so nothing is said of them.
    expect(screen.queryByText(countNote)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answerSummary();
    await answerProducts([
      aProduct('Shakar', { code: '4810', qty: '2.500', unitName: 'kg', amount: '30000' }),
    ]);
    expect(screen.getByText('Shakar')).toBeTruthy();
    expect(screen.getByText('Kod 4810 · 2,5 kg')).toBeTruthy();
  });

  it('says so when the period has no products', async () => {
    await step(() => void controller.selectMode(1));
    await answerSummary();
    await answerProducts([]);
    expect(screen.getByText('Bu davrda sotuv yoʻq')).toBeTruthy();
  });

  it('offers a retry when the first page fails, but keeps a list whose next page fails', async () => {
    await step(() => void controller.reload());
    await answerSummary(new OfflineError());
    expect(screen.getByText('Internet yoʻq')).toBeTruthy();
    await step(() => fireEvent.click(screen.getByText('Qayta urinish')));
    await answerSummary();
    await answerFeed([on('2025-03-07')('a')], 'c2');
    await step(() => fireEvent.scroll(list()));
    await answerFeed(new OfflineError());
    expect(screen.queryByText('Internet yoʻq')).toBeNull();
    expect(screen.getByText('Chek №a')).toBeTruthy();
  });

  it('asks for the next page near the end, never twice at once, with a spinner after the rows', async () => {
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([on('2025-03-07')('a')], 'c2');
    expect(fx.api.count('feed')).toBe(1);
    await step(() => fireEvent.scroll(list()));
    await step(() => fireEvent.scroll(list()));
    expect(fx.api.count('feed')).toBe(2);
    expect(fx.api.next('feed').args[1]).toBe('c2');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answerFeed([on('2025-03-07')('b')]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(headers()).toEqual(['Bugun · 7-mart']);
    await step(() => fireEvent.scroll(list()));
    expect(fx.api.count('feed')).toBe(2);
  });

  it('takes a quick choice of the sheet as a custom period, and a dismissed sheet changes nothing', async () => {
    await step(() => fireEvent.click(screen.getByText('Davr')));
    expect(screen.getByText('Davrni tanlang')).toBeTruthy();
    await step(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await step();
    expect(controller.kind).toBe(PeriodKind.week);
    expect(fx.api.count('summary')).toBe(0);

    await step(() => fireEvent.click(screen.getByText('Davr')));
    await step(() => fireEvent.click(screen.getByText('Kecha')));
    expect(controller.kind).toBe(PeriodKind.custom);
    const [period] = fx.api.next('summary').args;
    expect([period.fromIso, period.toIso]).toEqual(['2025-03-06', '2025-03-06']);
  });

  it('clears the period line while a new kind loads', async () => {
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([]);
    expect(screen.getByText('Bu davrda sotuv yoʻq')).toBeTruthy();
    await step(() => fireEvent.click(screen.getByText('Bugun')));
    expect(screen.queryByText(/chek$/)).toBeNull();
    await answerSummary(aSummary({ receipts: '3' }));
    await answerFeed([]);
    expect(screen.getByText(wholeText('7-mart · 3 chek'))).toBeTruthy();
  });

  it('steps the week back to the whole week before, and forward to this week again', async () => {
    await step(() => void controller.reload());
    await answerSummary();
    await answerFeed([]);
    const arrow = (name: string) => screen.getByRole('button', { name });
    expect(arrow('Keyingi davr').getAttribute('aria-disabled')).toBe('true');

    await step(() => fireEvent.click(arrow('Oldingi davr')));
    const [period] = fx.api.next('summary').args;
    expect([period.kind, period.fromIso, period.toIso]).toEqual([
      PeriodKind.custom,
      '2025-02-24',
      '2025-03-02',
    ]);
    await answerSummary(aSummary({ receipts: '9' }));
    await answerFeed([]);
    expect(screen.getByText(wholeText('24-fevral – 2-mart · 9 chek'))).toBeTruthy();
    expect(arrow('Keyingi davr').getAttribute('aria-disabled')).toBe('false');

    await step(() => fireEvent.click(arrow('Keyingi davr')));
    expect(controller.kind).toBe(PeriodKind.week);
    await answerSummary();
    await answerFeed([]);
    expect(screen.getByText(wholeText('3–7 mart · 42 chek'))).toBeTruthy();
  });
});
