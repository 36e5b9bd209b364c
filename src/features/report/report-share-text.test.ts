/*
 * Checks the shared report text line by line against a fixed day. One full report pins the order
 * of all its parts, a table covers the wording of the comparison, and a last case drops the
 * owner's names.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aSummary, record } from '../../../test/support/sales-records';
import { Compare, Rank } from '../../core/dto';
import { Day } from '../../core/format';
import { Period } from '../../core/period';
import { reportShareText } from './report-share-text';

/**
 * Amounts group their thousands with a no-break space; an ordinary space looks the same here but
 * would fail the match.
 */
const nb = '\u00a0';
/**
 * A Friday, so the week so far is 3–7 March, five days, and is compared with the five before it,
 * 26 February to 2 March.
 */
const today = Day.of(2025, 3, 7);
const owner = { shopName: 'Baraka Chilonzor', sellerName: 'Dilnoza Karimova' };

describe('reportShareText', () => {
  it('writes a month like a receipt: whose, when, the figures, the comparison, the place and the top products', () => {
    // The second product has neither code nor unit, so its line keeps only the quantity. Its
    // 9000.50 is printed as 9 000, without the hundredths.
    const summary = aSummary({
      amount: '5820800.00',
      receipts: '71',
      positions: '155',
      avgReceipt: '83138.03',
      returnsAmount: '82000.00',
      compare: record(Compare, { amount: '6128000.00', pct: '-5' }),
      rank: new Rank({ place: 3, of: 4 }),
      top: [
        aProduct('Qahva Jacobs 95 g', { code: '3002', qty: '25', unitName: 'dona', amount: '1350000' }),
        aProduct('Sut', { code: null, qty: '1.5', unitName: null, amount: '9000.50' }),
      ],
    });
    const { title, text } = reportShareText(summary, Period.month(today), today, owner);
    expect(title).toBe('Hisobot · 1–7 mart 2025');
    // Compares the whole array, so the blank lines and the order count as well.
    expect(text.split('\n')).toEqual([
      'Baraka Chilonzor',
      'Dilnoza Karimova',
      'Hisobot · 1–7 mart 2025',
      '',
      `Jami: 5${nb}820${nb}800 soʻm (qaytarishlar ayirilgan)`,
      `Cheklar: 71 · oʻrtacha 83${nb}138`,
      `Tovarlar: 155 ta · qaytarish 82${nb}000`,
      `Oʻtgan davr, 22–28 fevral 2025: 6${nb}128${nb}000 soʻm · −5 %`,
      'Shu davrda 3-oʻrindasiz · 4 kishidan',
      '',
      'Eng koʻp sotganlaringiz:',
      `1. Qahva Jacobs 95 g — Kod 3002 · 25 dona — 1${nb}350${nb}000 soʻm`,
      `2. Sut — 1,5 — 9${nb}000 soʻm`,
    ]);
  });

  // A null percentage has two outcomes: a zero amount reads as no sales, while −500 is still
  // printed, only without a change. In the last row 30 December to 5 January is seven days,
  // compared with 23–29 December 2024.
  it.each([
    [Period.today(today), { amount: '438000', pct: '12' }, `Kecha shu vaqtgacha: 438${nb}000 soʻm · +12 %`],
    [Period.today(today), { amount: '0', pct: null }, 'Kecha shu vaqtgacha: sotuv yoʻq edi'],
    [Period.week(today), { amount: '-500.00', pct: null }, 'Oʻtgan davr, 26-fevral – 2-mart 2025: −500 soʻm'],
    [
      Period.custom(Day.of(2024, 12, 30), Day.of(2025, 1, 5)),
      { amount: '1', pct: '0' },
      'Oʻtgan davr, 23–29 dekabr 2024: 1 soʻm · +0 %',
    ],
  ])('compares %s as %j', (period, compare, line) => {
    const { text } = reportShareText(aSummary({ compare, top: [] }), period, today, owner);
    expect(text.split('\n')).toContain(line);
    expect(text).not.toContain('Eng koʻp');
  });

  it('leaves out the names the pairing does not have', () => {
    // With both names empty the title moves up to the first line, leaving no blank lines above it.
    const { text } = reportShareText(aSummary(), Period.month(today), today, {
      shopName: '',
      sellerName: '',
    });
    expect(text.split('\n')[0]).toBe('Hisobot · 1–7 mart 2025');
  });
});
