import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Changes, record } from '../../../test/support/sales-records';
import { FeedItem, FeedKind } from '../../core/dto';
import { SColors } from '../../core/tokens';
import { amountColorOf, feedRowOf, feedSub, feedTitle, isStruck } from './feed-view';

function item(fields: Changes<typeof FeedItem.declaration>): FeedItem {
  return record(FeedItem, {
    kind: FeedKind.sale,
    id: 'r1',
    date: '2025-03-07',
    time: '14:05:33',
    number: null,
    kassaName: null,
    positions: '1',
    amount: '15000.00',
    cancelled: false,
    ...fields,
  });
}

describe('feed rows', () => {
  it.each([
    [
      'a sale with number and register',
      { number: '1042', positions: '3', kassaName: 'Kassa 1' },
      'Chek №1042',
      '3 ta tovar · Kassa 1',
      false,
      SColors.ink,
    ],
    ['a sale without number or register', {}, 'Sotuv', '1 ta tovar', false, SColors.ink],
    [
      'a cancelled sale',
      { number: '77', positions: '2', cancelled: true },
      'Chek №77',
      'bekor qilingan · 2 ta tovar',
      true,
      SColors.muted,
    ],
    [
      'a return',
      { kind: FeedKind.ret, number: '78', amount: '-15000' },
      'Chek №78',
      'qaytarildi · 1 ta tovar',
      false,
      SColors.red,
    ],
    [
      'a storno with an empty number',
      { kind: FeedKind.storno, number: '' },
      'Qaytarish',
      'bekor qilindi',
      false,
      SColors.ink,
    ],
    [
      'a cancelled return, never struck',
      { kind: FeedKind.ret, cancelled: true, amount: '-5.00' },
      'Qaytarish',
      'qaytarildi · 1 ta tovar',
      false,
      SColors.red,
    ],
    ['an unreadable count', { positions: '1.5' }, 'Sotuv', '— ta tovar', false, SColors.ink],
    ['an unreadable amount', { amount: 'abc' }, 'Sotuv', '1 ta tovar', false, SColors.ink],
  ])('%s', (_name, fields, title, sub, struck, color) => {
    const it = item(fields);
    expect(feedTitle(it)).toBe(title);
    expect(feedSub(it, false)).toBe(sub);
    expect(isStruck(it)).toBe(struck);
    expect(amountColorOf(it)).toBe(color);
  });

  it('ends the subtitle of a new receipt with " · yangi"', () => {
    expect(feedSub(item({ number: '1042', positions: '3', kassaName: 'Kassa 1' }), true)).toBe(
      '3 ta tovar · Kassa 1 · yangi',
    );
    expect(feedSub(item({ kind: FeedKind.storno }), true)).toBe('bekor qilindi · yangi');
  });

  it('draws time, texts and amount, and taps through', () => {
    const onTap = vi.fn();
    render(feedRowOf(item({ number: '5', amount: '-15000' }), true, onTap));
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(screen.getByText('Chek №5')).toBeTruthy();
    expect(screen.getByText('\u221215\u00a0000', { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(screen.getByText('Chek №5'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows "—" for an amount it cannot read, keeping the rest of the row', () => {
    render(feedRowOf(item({ amount: '12,5,0' }), true, () => {}));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Sotuv')).toBeTruthy();
  });
});
