import { describe, expect, it } from 'vitest';
import { type Changes, record } from '../../../test/support/sales-records';
import { Compare, Rank, SellerSummary } from '../../core/dto';
import { Day } from '../../core/format';
import { Period } from '../../core/period';
import { compareBadge, compareCaption, comparedDatesText, rankText, tilesOf } from './summary-texts';

function summary(fields: Changes<typeof SellerSummary.declaration>): SellerSummary {
  return record(SellerSummary, {
    from: '2025-03-07',
    amount: '1250000.00',
    receipts: '42',
    positions: '118',
    avgReceipt: '29761.90',
    returnsAmount: '0.00',
    compare: record(Compare, { amount: '0.00', pct: null }),
    rank: null,
    granularity: 'day',
    points: [],
    top: [],
    ...fields,
  });
}

const nb = '\u00a0';

describe('compareCaption', () => {
  it.each([
    ['today, no pct, zero amount', true, '0.00', null, 'kecha shu vaqtgacha sotuv yoʻq edi'],
    ['today, no pct, an amount', true, '980000.00', null, `kecha shu vaqtgacha 980${nb}000`],
    ['today, a pct and a zero amount', true, '0', '12', 'kecha shu vaqtgacha 0'],
    ['today, an unreadable amount', true, 'x', '5', 'kecha shu vaqtgacha —'],
    ['a period with a pct', false, '500.00', '-8', 'oʻtgan davrga nisbatan'],
    ['a period, no pct, zero amount', false, '-0.00', null, 'oʻtgan davrda sotuv yoʻq edi'],
    ['a period, no pct, an amount', false, '1500000', null, `oʻtgan davrda 1${nb}500${nb}000`],
    ['a period, no pct, an unreadable amount', false, '1e5', null, 'oʻtgan davrda —'],
  ])('%s', (_name, todayReport, amount, pct, caption) => {
    expect(compareCaption(summary({ compare: record(Compare, { amount, pct }) }), todayReport)).toBe(caption);
  });
});

describe('compareBadge', () => {
  it.each([
    [null, undefined, true],
    ['12', '12 %', true],
    ['-12', '12 %', false],
    ['0', '0 %', true],
    ['-0', '0 %', true],
    ['12.5', '—', true],
  ])('pct %s shows %s, up %s', (pct, badge, up) => {
    expect(compareBadge(summary({ compare: record(Compare, { amount: '0', pct }) }))).toEqual({ badge, up });
  });
});

describe('tilesOf', () => {
  it('formats counts, the average and the returns', () => {
    expect(tilesOf(summary({ returnsAmount: '-15000.00' }))).toEqual({
      receipts: '42',
      receiptsNote: `oʻrtacha 29${nb}761`,
      items: '118',
      itemsNote: `qaytarish \u221215${nb}000`,
    });
  });

  it.each([
    ['no average', { avgReceipt: null }, 'receiptsNote', 'oʻrtacha —'],
    ['no returns', { returnsAmount: '0' }, 'itemsNote', 'qaytarish yoʻq'],
    ['an unreadable count', { receipts: '4.2' }, 'receipts', '—'],
    ['an unreadable return', { returnsAmount: 'abc' }, 'itemsNote', 'qaytarish —'],
  ] as const)('%s', (_name, fields, key, text) => {
    expect(tilesOf(summary(fields))[key]).toBe(text);
  });
});

it('writes the rank line', () => {
  expect(rankText('Bugun', new Rank({ place: 2, of: 7 }))).toBe('Bugun 2-oʻrindasiz · 7 kishidan');
  expect(rankText('Shu davrda', new Rank({ place: 3, of: 9 }))).toBe('Shu davrda 3-oʻrindasiz · 9 kishidan');
});

describe('comparedDatesText', () => {
  const today = Day.of(2026, 12, 31);
  it.each([
    [Period.month(today), '31-oktabr – 30-noyabr bilan'],
    [Period.week(today), '24–27 dekabr bilan'],
    [Period.today(today), '30-dekabr bilan'],
    [Period.custom(Day.of(2026, 1, 1), Day.of(2026, 1, 10)), '22–31 dekabr 2025 bilan'],
  ])('names the days %s is compared with: %s', (period, text) => {
    expect(comparedDatesText(period, today)).toBe(text);
  });
});
