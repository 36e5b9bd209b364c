import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import { pairedSession, type SessionFixture } from '../../../test/support/paired-session';
import { aFeedItem } from '../../../test/support/sales-records';
import { OfflineError, ServerError } from '../../core/api';
import type { FeedItem } from '../../core/dto';
import { FeedKind, ReceiptDetail, type ReceiptDetailFields, ReceiptLine } from '../../core/dto';
import { useNavigator } from '../../toolkit/navigator-context';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { openReceipt, openReceiptById } from './receipt-screen';
import type { ReceiptKind } from './receipt-texts';

const nb = '\u00a0';
let fx: SessionFixture;

beforeEach(async () => {
  fx = await pairedSession();
});

function detail(fields: Partial<ReceiptDetailFields> = {}): ReceiptDetail {
  return new ReceiptDetail({
    kind: 'SALE',
    date: '2025-03-07',
    time: '14:05:33',
    number: '1042',
    kassaName: 'Kassa 2',
    cancelled: false,
    storno: false,
    amount: '30000.00',
    lines: [
      new ReceiptLine({
        name: 'Non',
        code: '4810',
        unitName: 'dona',
        qty: '2.000',
        unitPrice: '15000.00',
        amount: '30000.00',
      }),
    ],
    otherLinesCount: 0,
    ...fields,
  });
}

type Open = { item: FeedItem } | { id: string; kind: ReceiptKind };

function Opener({ what }: { what: Open }) {
  const nav = useNavigator();
  const open = () =>
    'item' in what
      ? openReceipt(nav, fx.session, what.item)
      : openReceiptById(nav, fx.session, what.id, what.kind);
  return (
    <button type="button" onClick={() => void open()}>
      open
    </button>
  );
}

async function show(what: Open) {
  render(
    <NavigatorHost>
      <Opener what={what} />
    </NavigatorHost>,
  );
  await act(async () => {
    fireEvent.click(screen.getByText('open'));
    await flushAsync();
  });
}

async function answer(value: ReceiptDetail | Error) {
  await act(async () => {
    const call = fx.api.next('receipt');
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    await flushAsync();
  });
}

const meta = () => document.querySelector('[data-screen="receipt"]');

describe('ReceiptScreen', () => {
  it('shows the row’s number while loading, then the whole receipt', async () => {
    await show({ item: aFeedItem('r1', { number: '1042' }) });
    expect(fx.api.next('receipt').args).toEqual(['r1', 'SALE']);
    expect(screen.getByText('Chek №1042')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(meta()?.textContent).not.toContain('7-mart');

    await answer(detail());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('7-mart · 14:05 · Kassa 2')).toBeTruthy();
    expect(screen.getByText('Sizning sotuvingiz')).toBeTruthy();
    // the total and the one line
    expect(screen.getAllByText(`30${nb}000`, { normalizer: (s) => s })).toHaveLength(2);
    expect(screen.getByText('1 ta tovar')).toBeTruthy();
    expect(screen.getByText(`Kod 4810 · 2 × 15${nb}000`, { normalizer: (s) => s })).toBeTruthy();
  });

  it.each([
    ['a notification of a sale', 'SALE', 'Sotuv'],
    ['a notification of a return', 'RETURN', 'Qaytarish'],
  ] as const)('names %s by its kind until it loads', async (_name, kind, title) => {
    await show({ id: 'r9', kind });
    expect(fx.api.next('receipt').args).toEqual(['r9', kind]);
    expect(screen.getByText(title)).toBeTruthy();
    await answer(detail({ number: '55', kind }));
    expect(screen.getByText('Chek №55')).toBeTruthy();
  });

  it('asks for a storno as a return and captions it as cancelled', async () => {
    await show({ item: aFeedItem('s1', { kind: FeedKind.storno, number: null }) });
    expect(fx.api.next('receipt').args).toEqual(['s1', 'RETURN']);
    expect(screen.getByText('Qaytarish')).toBeTruthy();
    await answer(detail({ kind: 'RETURN', storno: true, number: null }));
    expect(screen.getByText('Chek bekor qilindi')).toBeTruthy();
  });

  it('notes a later cancel and the lines of another seller', async () => {
    await show({ item: aFeedItem('r1') });
    const line = (name: string) =>
      new ReceiptLine({ name, code: null, unitName: null, qty: '1', unitPrice: null, amount: '1' });
    await answer(detail({ cancelled: true, otherLinesCount: 2, lines: [line('A'), line('B'), line('C')] }));
    expect(screen.getByText('Sizning sotuvingiz')).toBeTruthy();
    expect(screen.getByText('3 ta tovar')).toBeTruthy();
    const notes = [...document.querySelectorAll('[data-note]')].map((n) => n.textContent);
    expect(notes).toEqual([
      'Bu chek keyin butunlay bekor qilingan —\nsummangizga kirmaydi.',
      'Bu chekda yana 2 ta tovar boshqa sotuvchiga\nyozilgan — u sizning summangizga kirmaydi.',
    ]);
  });

  it.each([
    ['offline', new OfflineError(), 'Internet yoʻq'],
    ['refused', new ServerError(404, 'NOT_FOUND'), 'Chekni ochib boʻlmadi'],
  ])('offers a retry when %s', async (_name, error, title) => {
    await show({ item: aFeedItem('r1') });
    await answer(error);
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Qayta urinish'));
      await flushAsync();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    await answer(detail());
    expect(screen.getByText('Sizning sotuvingiz')).toBeTruthy();
  });

  it('shows a dash for a figure it cannot read and keeps the rest', async () => {
    await show({ item: aFeedItem('r1') });
    await answer(detail({ amount: '30000.005', date: '7 mart' }));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('— · 14:05 · Kassa 2')).toBeTruthy();
    expect(screen.getByText('Non')).toBeTruthy();
  });

  it('asks the server once per opening', async () => {
    await show({ item: aFeedItem('r1') });
    await answer(detail());
    expect(screen.getByText('Sizning sotuvingiz')).toBeTruthy();
    expect(fx.api.count('receipt')).toBe(1);
  });

  it('closes with its back button and drops a late answer', async () => {
    await show({ item: aFeedItem('r1') });
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Orqaga'));
      await flushAsync();
    });
    expect(meta()).toBeNull();
    await answer(detail());
    expect(meta()).toBeNull();
  });
});
