import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { step } from '../../../test/support/act-step';
import { pairedSessionOn, type SessionFixture } from '../../../test/support/paired-session';
import { aFeedItem, aPage, aProduct, aSummary, record } from '../../../test/support/sales-records';
import { wholeText } from '../../../test/support/whole-text';
import { OfflineError, ServerError } from '../../core/api';
import { Compare, Rank, type SellerSummary, SeriesPoint } from '../../core/dto';
import { Day } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ReportController } from './report-controller';
import { ReportScreen } from './report-screen';

let fx: SessionFixture;
let controller: ReportController;

beforeEach(async () => {
  fx = await pairedSessionOn('2025-03-07');
  // A one-day report also pages that day's receipts; these add up to the default summary.
  fx.api.answer('feed', () => aPage([aFeedItem('r1', { time: '10:20:00', amount: '1250000.00' })]));
  controller = new ReportController(fx.session);
  render(
    <NavigatorHost>
      <ReportScreen session={fx.session} controller={controller} />
    </NavigatorHost>,
  );
});

afterEach(() => controller.dispose());

async function answer(summary: SellerSummary | Error = aSummary()): Promise<void> {
  await step(() => {
    const call = fx.api.next('summary');
    if (summary instanceof Error) call.reject(summary);
    else call.resolve(summary);
  });
}

const days = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    record(SeriesPoint, { date: `2025-03-${String(i + 1).padStart(2, '0')}`, amount: '100.00' }),
  );
const comparedDates = () => document.querySelector('[data-compared-dates]')?.textContent ?? null;
const litBars = () => document.querySelectorAll('[data-bar="lit"]').length;

describe('ReportScreen', () => {
  it('loads this month on the first visit, with a spinner until it arrives', async () => {
    await step(() => void controller.reload());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const [period] = fx.api.next('summary').args;
    expect([period.fromIso, period.toIso]).toEqual(['2025-03-01', '2025-03-07']);
    await answer(aSummary({ granularity: 'day', points: days(7) }));
    expect(screen.getByText(wholeText('1–7 mart · qaytarishlar ayirilgan'))).toBeTruthy();
    expect(litBars()).toBe(1);
  });

  it.each([
    [
      PeriodKind.today,
      '7-mart · qaytarishlar ayirilgan',
      /^kecha shu vaqtgacha /,
      'Bugun 3-oʻrindasiz · 9 kishidan',
      null,
    ],
    [
      PeriodKind.week,
      '3–7 mart · qaytarishlar ayirilgan',
      /^oʻtgan davrga nisbatan$/,
      'Shu davrda 3-oʻrindasiz · 9 kishidan',
      '26-fevral – 2-mart bilan',
    ],
  ])(
    'a %s report captions its comparison, the days it is taken over and rank',
    async (kind, caption, compare, rank, dates) => {
      await step(() => void controller.selectKind(kind));
      await answer(
        aSummary({
          compare: record(Compare, { amount: '980000', pct: '12' }),
          rank: new Rank({ place: 3, of: 9 }),
        }),
      );
      expect(screen.getByText(wholeText(caption))).toBeTruthy();
      expect(screen.getByText(compare)).toBeTruthy();
      expect(screen.getByText(wholeText(rank))).toBeTruthy();
      expect(screen.getByText('12 %')).toBeTruthy();
      expect(comparedDates()).toBe(dates);
    },
  );

  it('lights no bar for a custom period that ended yesterday', async () => {
    await step(() => void controller.selectCustom(Period.custom(Day.of(2025, 3, 1), Day.of(2025, 3, 6))));
    await answer(
      aSummary({ granularity: 'day', points: days(6), compare: record(Compare, { amount: '0', pct: null }) }),
    );
    expect(document.querySelectorAll('[data-bar]')).toHaveLength(6);
    expect(litBars()).toBe(0);
    expect(screen.getByText('oʻtgan davrda sotuv yoʻq edi')).toBeTruthy();
    expect(comparedDates()).toBe('23–28 fevral bilan');
  });

  it('lists the top products with their places, and nothing of them when there are none', async () => {
    await step(() => void controller.reload());
    await answer(aSummary());
    expect(screen.queryByText('Eng koʻp sotganlaringiz')).toBeNull();
    await step(() => void controller.reload());
    await answer(
      aSummary({
        top: [
          aProduct('Non', { code: '12', qty: '40', unitName: 'dona' }),
          aProduct('Sut', { qty: '1.5', unitName: null }),
        ],
      }),
    );
    expect(screen.getByText('Eng koʻp sotganlaringiz')).toBeTruthy();
    expect(screen.getByText('Kod 12 · 40 dona')).toBeTruthy();
    expect(screen.getByText('1,5')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it.each([
    ['offline', new OfflineError(), 'Internet yoʻq'],
    ['a server error', new ServerError(500, null), 'Yuklab boʻlmadi'],
  ])('shows %s on the first visit and tries again', async (_name, error, title) => {
    await step(() => void controller.reload());
    await answer(error);
    expect(screen.getByText(title)).toBeTruthy();
    await step(() => fireEvent.click(screen.getByText('Qayta urinish')));
    await answer(aSummary());
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText(/qaytarishlar ayirilgan/)).toBeTruthy();
  });

  it('keeps the report on screen when a refresh fails, without a word', async () => {
    await step(() => void controller.reload());
    await answer(aSummary());
    await step(() => void controller.reload());
    await answer(new OfflineError());
    expect(screen.getByText(/qaytarishlar ayirilgan/)).toBeTruthy();
    expect(screen.queryByText('Internet yoʻq')).toBeNull();
  });

  it('keeps the report when a figure cannot be read', async () => {
    await step(() => void controller.reload());
    await answer(
      aSummary({
        amount: '1,2,3',
        points: [record(SeriesPoint, { date: 'x', amount: 'y' })],
        granularity: 'day',
      }),
    );
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(/qaytarishlar ayirilgan/)).toBeTruthy();
  });
});

describe('ReportScreen chart and steps', () => {
  const bar = (name: RegExp) => screen.getByRole('button', { name });
  const tip = () => document.querySelector('[data-bar-tip]')?.textContent ?? null;

  it("shows a tapped bar's day and exact amount, and hides it on a second tap or a tap elsewhere", async () => {
    await step(() => void controller.reload());
    const points = [
      record(SeriesPoint, { date: '2025-03-01', amount: '100.00' }),
      record(SeriesPoint, { date: '2025-03-02', amount: '2500.50' }),
    ];
    await answer(aSummary({ granularity: 'day', points }));
    const second = bar(/^2-mart · 2\u00a0500,5 soʻm$/);
    expect(second.getAttribute('aria-pressed')).toBe('false');
    await step(() => fireEvent.click(second));
    expect(tip()).toBe('2-mart · 2\u00a0500,5 soʻm');
    expect(second.getAttribute('aria-pressed')).toBe('true');
    await step(() => fireEvent.click(second));
    expect(tip()).toBeNull();

    await step(() => fireEvent.click(bar(/^1-mart/)));
    expect(tip()).toBe('1-mart · 100 soʻm');
    await step(() => fireEvent.click(bar(/^2-mart/)));
    expect(tip()).toBe('2-mart · 2\u00a0500,5 soʻm');
    await step(() => fireEvent.pointerDown(screen.getByText('Hisobot')));
    expect(tip()).toBeNull();
    await step(() => fireEvent.click(bar(/^1-mart/)));
    await step(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(tip()).toBeNull();
  });

  it('names months in a long report', async () => {
    await step(() => void controller.selectCustom(Period.custom(Day.of(2024, 4, 1), Day.of(2025, 3, 7))));
    await answer(
      aSummary({ granularity: 'month', points: [record(SeriesPoint, { date: '2024-04-01', amount: '7' })] }),
    );
    expect(bar(/^Aprel 2024 · 7 soʻm$/)).toBeTruthy();
  });

  it('draws a single day by hour from its receipts instead of one block', async () => {
    await step(() => void controller.selectKind(PeriodKind.today));
    await answer(
      aSummary({
        granularity: 'day',
        points: [record(SeriesPoint, { date: '2025-03-07', amount: '1250000.00' })],
      }),
    );
    const chart = document.querySelector<HTMLElement>('[data-series-bars]');
    if (chart === null) throw new Error('no chart');
    expect(within(chart).getAllByRole('button')).toHaveLength(13);
    expect(bar(/^10:00–11:00 · 1\u00a0250\u00a0000 soʻm$/)).toBeTruthy();
    expect(bar(/^09:00–10:00 · 0 soʻm$/)).toBeTruthy();
    expect(within(chart).getByText('08:00')).toBeTruthy();
  });

  it('steps to the previous month and back with the arrows, the next one off at today', async () => {
    await step(() => void controller.reload());
    await answer();
    const next = screen.getByRole('button', { name: 'Keyingi davr' });
    expect(next.getAttribute('aria-disabled')).toBe('true');
    await step(() => fireEvent.click(next));
    expect(fx.api.count('summary')).toBe(1);

    await step(() => fireEvent.click(screen.getByRole('button', { name: 'Oldingi davr' })));
    // Until February's figures arrive, March's stay labelled as March's.
    expect(screen.getByText(wholeText('1–7 mart · qaytarishlar ayirilgan'))).toBeTruthy();
    const [period] = fx.api.next('summary').args;
    expect([period.kind, period.fromIso, period.toIso]).toEqual([
      PeriodKind.custom,
      '2025-02-01',
      '2025-02-28',
    ]);
    await answer();
    expect(screen.getByText(wholeText('1–28 fevral · qaytarishlar ayirilgan'))).toBeTruthy();
    expect(screen.getByText('Davr').closest('button')?.getAttribute('aria-pressed')).toBe('true');

    await step(() => fireEvent.click(screen.getByRole('button', { name: 'Keyingi davr' })));
    await answer();
    expect(screen.getByText(wholeText('1–7 mart · qaytarishlar ayirilgan'))).toBeTruthy();
    expect(screen.getByText('Shu oy').closest('button')?.getAttribute('aria-pressed')).toBe('true');
  });
});
