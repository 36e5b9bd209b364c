import { describe, expect, it } from 'vitest';
import { type Changes, record } from '../../../test/support/sales-records';
import { ReceiptDetail, ReceiptLine } from '../../core/dto';
import { lineSub, receiptCaption, receiptMeta, receiptTitle } from './receipt-texts';

const nb = '\u00a0';

function detail(fields: Changes<typeof ReceiptDetail.declaration>): ReceiptDetail {
  return record(ReceiptDetail, {
    kind: 'SALE',
    date: '2025-03-07',
    time: '14:05:33',
    number: null,
    kassaName: null,
    cancelled: false,
    storno: false,
    amount: '30000.00',
    lines: [],
    otherLinesCount: 0,
    ...fields,
  });
}

function line(fields: Changes<typeof ReceiptLine.declaration>): ReceiptLine {
  return record(ReceiptLine, {
    name: 'Non',
    code: null,
    unitName: null,
    qty: '1.000',
    unitPrice: null,
    amount: '3000.00',
    ...fields,
  });
}

describe('receiptTitle', () => {
  it.each([
    ['loaded with a number', detail({ number: '1042' }), null, 'SALE', 'Chek №1042'],
    ['loaded with an empty number keeps the given title', detail({ number: '' }), 'Chek №', 'SALE', 'Chek №'],
    ['loading with a given title', null, 'Chek №1042', 'SALE', 'Chek №1042'],
    ['loading a sale from a notification', null, null, 'SALE', 'Sotuv'],
    ['loading a return from a notification', null, null, 'RETURN', 'Qaytarish'],
    ['loaded without number, from a notification', detail({}), null, 'RETURN', 'Qaytarish'],
  ] as const)('%s', (_name, d, title, kind, expected) => {
    expect(receiptTitle(d, title, kind)).toBe(expected);
  });
});

describe('receiptMeta', () => {
  it.each([
    ['empty while loading', null, ''],
    ['day, time and register', detail({ kassaName: 'Kassa 2' }), '7-mart · 14:05 · Kassa 2'],
    ['without a register', detail({}), '7-mart · 14:05'],
    ['an unreadable date', detail({ date: '07.03.2025' }), '— · 14:05'],
  ])('%s', (_name, d, meta) => {
    expect(receiptMeta(d)).toBe(meta);
  });
});

describe('receiptCaption', () => {
  it.each([
    ['a sale', { kind: 'SALE' }, 'Sizning sotuvingiz'],
    ['a sale cancelled later', { kind: 'SALE', cancelled: true }, 'Sizning sotuvingiz'],
    ['a storno', { kind: 'RETURN', storno: true }, 'Chek bekor qilindi'],
    ['a return', { kind: 'RETURN' }, 'Qaytarildi'],
  ])('%s', (_name, fields, caption) => {
    expect(receiptCaption(detail(fields))).toBe(caption);
  });
});

describe('lineSub', () => {
  it.each([
    [
      'with a unit price the unit goes',
      { qty: '2.000', unitPrice: '15000.00', unitName: 'dona' },
      `2 × 15${nb}000`,
    ],
    ['a weighed line', { qty: '1.500', unitName: 'kg' }, '1,5 kg'],
    ['a bare quantity', { qty: '3' }, '3'],
    ['with a code', { code: '4810', qty: '2.5', unitName: 'kg' }, 'Kod 4810 · 2,5 kg'],
    ['an unreadable quantity', { qty: '2.0001', unitPrice: '100' }, '— × 100'],
  ])('%s', (_name, fields, sub) => {
    expect(lineSub(line(fields))).toBe(sub);
  });
});
