import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import { pairedSession, type SessionFixture } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary, record } from '../../../test/support/sales-records';
import { wholeText } from '../../../test/support/whole-text';
import { OfflineError, ServerError } from '../../core/api';
import { Compare, type FeedItem, Rank, type SellerSummary } from '../../core/dto';
import { Money } from '../../core/money';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { TodayController } from './today-controller';
import { TodayScreen } from './today-screen';

let fx: SessionFixture;
let controller: TodayController;
const onProfile = vi.fn();
const onShowAll = vi.fn();

beforeEach(async () => {
  fx = await pairedSession();
  fx.api.answer('me', () => aMeInfo({ today: '2025-03-05' }));
  controller = new TodayController(fx.session, 15_000);
  onProfile.mockReset();
  onShowAll.mockReset();
  render(
    <NavigatorHost>
      <TodayScreen session={fx.session} controller={controller} onProfile={onProfile} onShowAll={onShowAll} />
    </NavigatorHost>,
  );
});

afterEach(() => controller.dispose());

const receipts = (n: number) =>
  Array.from({ length: n }, (_, i) => aFeedItem(`r${i + 1}`, { number: `${i + 1}` }));

/** Runs a full load (or a poll) and settles its requests with these answers. */
async function settle(
  run: () => Promise<void>,
  answers: { summary?: SellerSummary | Error; feed?: readonly FeedItem[] | Error },
): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = run();
    await flushAsync();
  });
  await act(async () => {
    const { summary, feed } = answers;
    if (feed !== undefined) {
      const call = fx.api.next('feed');
      if (feed instanceof Error) call.reject(feed);
      else call.resolve(aPage(feed));
    }
    await flushAsync();
    if (summary !== undefined) {
      const call = fx.api.next('summary');
      if (summary instanceof Error) call.reject(summary);
      else call.resolve(summary);
    }
    await done;
  });
}

const rows = () => document.querySelectorAll('[data-screen="today"] [data-list-card] > *').length;

describe('TodayScreen', () => {
  it('shows the seller from the stored pairing and opens the profile from the header', () => {
    expect(screen.getByText('Dilnoza Karimova')).toBeTruthy();
    expect(screen.getByText('DK')).toBeTruthy();
    expect(screen.getByText('Chilonzor')).toBeTruthy();
    fireEvent.click(screen.getByText('Dilnoza Karimova'));
    expect(onProfile).toHaveBeenCalledOnce();
  });

  it('starts offline with a spinner, then the card, which stays while the retry runs', async () => {
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => controller.load(), { summary: new OfflineError(), feed: new OfflineError() });
    expect(screen.getByText('Internet yoʻq')).toBeTruthy();
    expect(screen.getByText(/qaytishi bilan oʻzi yangilanadi/)).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByText('Qayta urinish'));
      await flushAsync();
    });
    expect(screen.getByText('Internet yoʻq')).toBeTruthy();
    await act(async () => {
      fx.api.next('feed').resolve(aPage(receipts(2)));
      fx.api.next('summary').resolve(aSummary());
      await flushAsync();
    });
    expect(screen.queryByText('Internet yoʻq')).toBeNull();
    expect(screen.getByText('Bugun sotdingiz')).toBeTruthy();
  });

  it('names any other failure "Yuklab boʻlmadi"', async () => {
    await settle(() => controller.load(), { summary: new ServerError(500, null), feed: [] });
    expect(screen.getByText('Yuklab boʻlmadi')).toBeTruthy();
  });

  it('keeps the figures when a poll fails and says how old they are until a poll succeeds', async () => {
    await settle(() => controller.load(), { summary: aSummary({ amount: '1250000.00' }), feed: receipts(3) });
    const at = controller.updatedAt ?? new Date(0);
    const hm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    await settle(() => controller.poll(), { feed: new OfflineError() });
    expect(screen.getByText(`Yangilab boʻlmadi — ${hm} dagi maʼlumot`)).toBeTruthy();
    expect(screen.getByText('1\u00a0250\u00a0000', { normalizer: (s) => s })).toBeTruthy();
    await settle(() => controller.poll(), { feed: controller.latest });
    expect(screen.queryByText(/Yangilab boʻlmadi/)).toBeNull();
  });

  it.each([
    [10, 4, true],
    [3, 3, true],
    [0, 0, false],
  ])('with %i receipts today shows %i rows, "Hammasi" %s', async (n, shown, all) => {
    await settle(() => controller.load(), { summary: aSummary(), feed: receipts(n) });
    expect(rows()).toBe(shown);
    expect(screen.queryByText('Hammasi') !== null).toBe(all);
    expect(screen.queryByText('Bugun hali sotuv yoʻq') !== null).toBe(n === 0);
    if (all) {
      fireEvent.click(screen.getByText('Hammasi'));
      expect(onShowAll).toHaveBeenCalledOnce();
    }
  });

  it('marks a receipt that arrived by polling until a load that clears the marks', async () => {
    await settle(() => controller.load(), { summary: aSummary(), feed: receipts(2) });
    const arrived = [aFeedItem('r9', { number: '9', kassaName: 'Kassa 1', positions: '3' }), ...receipts(2)];
    await settle(() => controller.poll(), { feed: arrived, summary: aSummary() });
    expect(screen.getByText('3 ta tovar · Kassa 1 · yangi')).toBeTruthy();
    await settle(() => controller.load({ clearNew: true }), { feed: arrived, summary: aSummary() });
    expect(screen.getByText('3 ta tovar · Kassa 1')).toBeTruthy();
  });

  it.each([
    [
      'a rank',
      new Rank({ place: 2, of: 7 }),
      record(Compare, { amount: '980000', pct: '12' }),
      'Bugun 2-oʻrindasiz · 7 kishidan',
      '12 %',
    ],
    ['no rank, no percentage', null, record(Compare, { amount: '0.00', pct: null }), null, null],
  ])('with %s', async (_name, rank, compare, rankLine, badge) => {
    await settle(() => controller.load(), { summary: aSummary({ rank, compare }), feed: [] });
    expect(screen.queryByText(wholeText('Bugun 2-oʻrindasiz · 7 kishidan')) !== null).toBe(rankLine !== null);
    expect(document.querySelector('[data-rank-row]') !== null).toBe(rankLine !== null);
    expect(screen.queryByText('12 %') !== null).toBe(badge !== null);
    if (badge === null) expect(screen.getByText('kecha shu vaqtgacha sotuv yoʻq edi')).toBeTruthy();
  });

  it('shows a dash for figures it cannot read and keeps the rest of the screen', async () => {
    await settle(() => controller.load(), {
      summary: aSummary({ amount: '12.345', receipts: 'x' }),
      feed: [aFeedItem('r1', { amount: 'oops', number: '7' })],
    });
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('Chek №7')).toBeTruthy();
  });

  it('changes nothing on the page for a poll whose feed did not change', async () => {
    await settle(() => controller.load(), { summary: aSummary(), feed: receipts(4) });
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((list) => changes.push(...list));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await settle(() => controller.poll(), { feed: receipts(4) });
    observer.disconnect();
    expect(changes).toEqual([]);
  });
});

describe('TodayScreen with a daily goal', () => {
  const progress = () => document.querySelector<HTMLElement>('[data-goal-progress]');
  const barWidth = () => document.querySelector<HTMLElement>('[data-goal-bar] > div')?.style.width ?? null;

  it('keeps the card as it is without a goal', async () => {
    await settle(() => controller.load(), { summary: aSummary({ amount: '320000.00' }), feed: [] });
    expect(progress()).toBeNull();
    expect(screen.queryByText(/maqsad/i)).toBeNull();
  });

  it('shows the share of the goal reached, then a quiet mark once it is reached', async () => {
    await act(() => fx.session.setDailyGoal(Money.parse('500000', { scale: 0 })));
    await settle(() => controller.load(), { summary: aSummary({ amount: '320000.00' }), feed: [] });
    expect(screen.getByText('maqsadning 64 foizi')).toBeTruthy();
    expect(screen.getByText('320 000 / 500 000 soʻm · 180 000 soʻm qoldi')).toBeTruthy();
    expect(barWidth()).toBe('64%');
    expect(progress()?.dataset.goalProgress).toBe('on-way');

    await settle(() => controller.load(), { summary: aSummary({ amount: '612000.00' }), feed: [] });
    expect(screen.getByText('Maqsad bajarildi')).toBeTruthy();
    expect(screen.getByText('612 000 / 500 000 soʻm · 112 000 soʻm ortiq')).toBeTruthy();
    expect(screen.queryByText(/foizi/)).toBeNull();
    expect(barWidth()).toBe('100%');
    expect(progress()?.dataset.goalProgress).toBe('reached');

    await act(() => fx.session.setDailyGoal(null));
    expect(progress()).toBeNull();
  });

  it("leaves the goal out when the day's amount cannot be read", async () => {
    await act(() => fx.session.setDailyGoal(Money.parse('500000', { scale: 0 })));
    await settle(() => controller.load(), { summary: aSummary({ amount: '1,2,3' }), feed: [] });
    expect(progress()).toBeNull();
    expect(screen.queryByText(/ soʻm qoldi$/)).toBeNull();
  });
});
