import { describe, expect, it } from 'vitest';
import { aReceipt, type Changes, record } from '../../../test/support/sales-records';
import { type ReceiptDetail, ReceiptLine } from '../../core/dto';
import { receiptShareText } from './receipt-share-text';

const nb = '\u00a0';

const twoLines = [
  ...aReceipt().lines,
  record(ReceiptLine, {
    name: 'Pishloq',
    code: null,
    unitName: 'kg',
    qty: '1.500',
    unitPrice: null,
    amount: '22500.00',
  }),
];
const detail = (changes: Changes<typeof ReceiptDetail.declaration>) =>
  aReceipt({ amount: '52500.00', lines: twoLines, ...changes });

describe('receiptShareText', () => {
  it('writes the shop, the receipt, its time and register, the own lines and the total', () => {
    const shared = receiptShareText(detail({}), 'Baraka Chilonzor');
    expect(shared.title).toBe('Chek №1042');
    expect(shared.text).toBe(
      [
        'Baraka Chilonzor',
        'Chek №1042',
        '7-mart 2025 · 14:05 · Kassa 2',
        '',
        'Non',
        `Kod 4810 · 2 × 15${nb}000 = 30${nb}000 soʻm`,
        'Pishloq',
        `1,5 kg = 22${nb}500 soʻm`,
        '',
        `Jami: 52${nb}500 soʻm`,
      ].join('\n'),
    );
  });

  it('says that the total leaves out the lines of another seller', () => {
    const { text } = receiptShareText(detail({ otherLinesCount: 2 }), 'Baraka Chilonzor');
    expect(text.split('\n').slice(-2)).toEqual([
      `Jami: 52${nb}500 soʻm`,
      'Yana 2 ta tovar boshqa sotuvchiga yozilgan — jamiga kirmagan.',
    ]);
  });

  it.each([
    [
      'a return',
      { kind: 'RETURN', amount: '-22500.00' },
      'Chek №1042 · qaytarildi',
      `Jami: −22${nb}500 soʻm`,
    ],
    ['a return without a number', { kind: 'RETURN', number: null }, 'Qaytarish', null],
    ['a storno', { kind: 'RETURN', storno: true, number: '' }, 'Chek bekor qilindi', null],
    ['a sale without a number', { number: null, kassaName: null }, 'Sotuv', null],
  ] as const)('heads %s by what it is', (_, fields, title, total) => {
    const shared = receiptShareText(detail(fields), 'Baraka Chilonzor');
    expect(shared.title).toBe(title);
    expect(shared.text.split('\n')[1]).toBe(title);
    if (total !== null) expect(shared.text).toContain(total);
  });

  it('marks a sale cancelled later, leaves out an unknown shop and a missing register, and dashes an unreadable figure', () => {
    const { text } = receiptShareText(
      detail({ cancelled: true, kassaName: null, date: '7.3.2025', amount: '1,2,3', lines: [] }),
      '',
    );
    expect(text).toBe(
      ['Chek №1042', '— · 14:05', '', 'Jami: — soʻm', 'Bu chek keyin butunlay bekor qilingan.'].join('\n'),
    );
  });
});
