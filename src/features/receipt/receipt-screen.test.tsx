import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import { MemoryShareSheet } from '../../../test/support/memory-share-sheet';
import { pairedSession, type SessionFixture } from '../../../test/support/paired-session';
import { aFeedItem, aReceipt, record } from '../../../test/support/sales-records';
import { OfflineError, ServerError } from '../../core/api';
import type { FeedItem } from '../../core/dto';
import { FeedKind, type ReceiptDetail, ReceiptLine } from '../../core/dto';
import { ShareOutcome, type ShareSheet } from '../../core/share';
import { useNavigator } from '../../toolkit/navigator-context';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ShareSheetContext } from '../common/share-sheet-context';
import { openReceipt, openReceiptById } from './open-receipt';
import type { ReceiptKind } from './receipt-texts';

const nb = '\u00a0';
let fx: SessionFixture;

// The receipt screen's code is loaded by the first receipt opened; here it is at hand from the start,
// so that a busy machine's first import does not outlast a test's wait.
beforeAll(async () => {
  await import('./receipt-screen');
});

beforeEach(async () => {
  fx = await pairedSession();
});

const detail = aReceipt;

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

async function show(what: Open, shareSheet: ShareSheet | null = null) {
  render(
    <ShareSheetContext.Provider value={shareSheet}>
      <NavigatorHost>
        <Opener what={what} />
      </NavigatorHost>
    </ShareSheetContext.Provider>,
  );
  await act(async () => {
    fireEvent.click(screen.getByText('open'));
    await flushAsync();
  });
  // The screen's code comes with the first receipt opened.
  await waitFor(() => expect(fx.api.count('receipt')).toBeGreaterThan(0));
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
      record(ReceiptLine, { name, code: null, unitName: null, qty: '1', unitPrice: null, amount: '1' });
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
    ['the server is silent', new OfflineError({ serverSilent: true }), 'Server javob bermayapti'],
    [
      'the organisation is suspended',
      new ServerError(403, 'TENANT_SUSPENDED'),
      'Tashkilot hisobi toʻxtatilgan',
    ],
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

describe('ReceiptScreen sharing', () => {
  const shareButton = () => screen.queryByRole('button', { name: 'Chekni ulashish' });
  const status = () => screen.getByRole('status').textContent;

  it('hands the receipt as text to the share sheet, with the shop of the pairing', async () => {
    const sheet = new MemoryShareSheet(ShareOutcome.shared);
    await show({ item: aFeedItem('r1', { number: '1042' }) }, sheet);
    expect(shareButton()).toBeNull();
    await answer(detail({ otherLinesCount: 1 }));
    await act(async () => {
      shareButton()?.click();
      await flushAsync();
    });
    const shop = fx.session.stored?.profile.shopName ?? '';
    expect(shop).not.toBe('');
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]?.title).toBe('Chek №1042');
    expect(sheet.shared[0]?.text.split('\n').slice(0, 3)).toEqual([
      shop,
      'Chek №1042',
      '7-mart 2025 · 14:05 · Kassa 2',
    ]);
    expect(sheet.shared[0]?.text).toContain('boshqa sotuvchiga yozilgan — jamiga kirmagan.');
    expect(status()).toBe('');
  });

  it.each([
    [ShareOutcome.copied, 'Chek matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin.'],
    [ShareOutcome.failed, 'Ulashib boʻlmadi — qayta urinib koʻring.'],
    [ShareOutcome.dismissed, ''],
  ])('says how it went when the sheet ends %s', async (outcome, said) => {
    await show({ id: 'r9', kind: 'SALE' }, new MemoryShareSheet(outcome));
    await answer(detail());
    await act(async () => {
      shareButton()?.click();
      await flushAsync();
    });
    expect(status()).toBe(said);
  });

  it('offers no sharing where the platform has no share sheet', async () => {
    await show({ id: 'r9', kind: 'SALE' });
    await answer(detail());
    expect(shareButton()).toBeNull();
  });
});
