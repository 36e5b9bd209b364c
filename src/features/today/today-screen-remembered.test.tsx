import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../../../test/support/deferred';
import { MemorySecureStorage } from '../../../test/support/memory-secure-storage';
import { pairedSession, type SessionFixture } from '../../../test/support/paired-session';
import { aMeInfo, aStoredSession } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary } from '../../../test/support/sales-records';
import { OfflineError } from '../../core/api';
import { Rank } from '../../core/dto';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from '../../core/remembered-today';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { TodayController } from './today-controller';
import { TodayScreen } from './today-screen';

let fx: SessionFixture;
let controller: TodayController;

/** The screen of a start whose figures of `day`, fetched at `fetchedAt`, were remembered. */
async function startWithRemembered(day: string, fetchedAt: Date): Promise<void> {
  const store = new SecureRememberedTodayStore(new MemorySecureStorage());
  const pairing = aStoredSession();
  await store.save(
    new RememberedToday({
      pairing: pairingMarkOf(pairing),
      summary: aSummary({ from: day, amount: '900000.00', rank: new Rank({ place: 2, of: 7 }) }),
      latest: [aFeedItem('r1', { number: '41' })],
      fetchedAt,
    }),
  );
  fx = await pairedSession({ stored: pairing, remembered: store });
  fx.api.answer('me', () => aMeInfo({ today: '2025-03-05' }));
  controller = new TodayController(fx.session, 15_000);
  render(
    <NavigatorHost>
      <TodayScreen session={fx.session} controller={controller} onProfile={() => {}} onShowAll={() => {}} />
    </NavigatorHost>,
  );
}

const text = () => document.querySelector('[data-screen="today"]')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('TodayScreen with remembered figures', () => {
  it.each([
    {
      name: "today's, at once, saying when they are from",
      day: '2025-03-05',
      fetchedAt: new Date(2025, 2, 5, 9, 5),
      shown: [
        'Yangilanmoqda — 09:05 dagi maʼlumot',
        'Bugun sotdingiz',
        'Bugun 2-oʻrindasiz · 7 kishidan',
        'kecha shu vaqtgacha',
        'Hammasi',
      ],
      absent: [],
    },
    {
      name: 'of another day, with that day named and never as today',
      day: '2025-03-04',
      fetchedAt: new Date(2025, 2, 4, 21, 40),
      shown: [
        'Yangilanmoqda — 4-mart 21:40 dagi maʼlumot',
        '4-mart sotdingiz',
        '4-mart 2-oʻrindasiz · 7 kishidan',
        'oldingi kun shu vaqtgacha',
      ],
      absent: ['Bugun', 'kecha', 'Hammasi'],
    },
  ])('shows those $name', async ({ day, fetchedAt, shown, absent }) => {
    await startWithRemembered(day, fetchedAt);
    expect(text()).toContain('900\u00a0000');
    for (const piece of shown) expect(text()).toContain(piece);
    for (const piece of absent) expect(text()).not.toContain(piece);
  });

  it('says the update failed when the first load fails, and keeps the figures', async () => {
    await startWithRemembered('2025-03-05', new Date(2025, 2, 5, 9, 5));
    await act(async () => {
      const load = controller.load();
      await flushAsync();
      fx.api.next('summary').reject(new OfflineError());
      fx.api.next('feed').reject(new OfflineError());
      await load;
    });
    expect(screen.getByText('Yangilab boʻlmadi — 09:05 dagi maʼlumot')).toBeTruthy();
    expect(text()).toContain('900\u00a0000');
  });

  it('gives way to fresh figures of today, with no line above them', async () => {
    await startWithRemembered('2025-03-04', new Date(2025, 2, 4, 21, 40));
    await act(async () => {
      const load = controller.load();
      await flushAsync();
      fx.api.next('summary').resolve(aSummary({ amount: '1250000.00' }));
      fx.api.next('feed').resolve(aPage([aFeedItem('r2')]));
      await load;
    });
    expect(text()).toContain('Bugun sotdingiz');
    expect(text()).toContain('1\u00a0250\u00a0000');
    expect(text()).not.toContain('dagi maʼlumot');
    expect(text()).not.toContain('4-mart');
  });
});
