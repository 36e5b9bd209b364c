import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { flushAsync } from '../../test/support/deferred';
import { pairedSession, type SessionFixture } from '../../test/support/paired-session';
import { aProfile, aStoredSession } from '../../test/support/records';
import { aSummary } from '../../test/support/sales-records';
import { OfflineError, ServerError, UnauthorizedError } from '../core/api';
import { Money } from '../core/money';
import { PushState } from '../core/push';
import { pairingMarkOf, RememberedToday } from '../core/remembered-today';
import { Stage } from '../core/session';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator-host';
import { showProfileSheet } from './profile-sheet';

let fx: SessionFixture;
let navigator: Navigator;
const onNotify = vi.fn();

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await flushAsync();
  });
}

/** Opens the sheet; `closed` completes when it has closed. */
async function open(): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showProfileSheet(navigator, fx.session, onNotify);
  });
  await settle();
  return { closed };
}

async function setUp(options: Parameters<typeof pairedSession>[0] = {}): Promise<void> {
  fx = await pairedSession(options);
  navigator = new Navigator();
  onNotify.mockReset();
  render(
    <NavigatorHost navigator={navigator}>
      <div />
    </NavigatorHost>,
  );
}

const exitButton = () => screen.getByRole('button', { name: /chiq/i });
const tapExit = async () => {
  fireEvent.click(exitButton());
  await settle();
};

describe('ProfileSheet', () => {
  beforeEach(() => setUp());

  it('shows the paired seller, the version and the notification state', async () => {
    await open();
    expect(screen.getByText('Dilnoza Karimova')).toBeTruthy();
    expect(screen.getByText('DK')).toBeTruthy();
    expect(screen.getByText('Chilonzor')).toBeTruthy();
    expect(screen.getByText('kod S-07')).toBeTruthy();
    expect(screen.getByText(version)).toBeTruthy();
    expect(screen.getByText('Yoqilgan')).toBeTruthy();
  });

  it.each([
    [PushState.denied, 'Oʻchiq'],
    [PushState.unavailable, 'Ishlamaydi'],
  ])('reads the push state afresh on opening: %s', async (state, text) => {
    fx.push.stateAfterRefresh = state;
    const refreshes = fx.push.faults.count('refresh');
    const tokens = fx.api.count('pushToken');
    await open();
    expect(fx.push.faults.count('refresh')).toBe(refreshes + 1);
    expect(screen.getByText(text)).toBeTruthy();
    // The profile sheet does not send the token; the notification sheet does.
    expect(fx.api.count('pushToken')).toBe(tokens);
  });

  it('arms on the first tap without unpairing; the second tap unpairs and closes the sheet', async () => {
    const { closed } = await open();
    await tapExit();
    expect(fx.api.count('unpair')).toBe(0);
    expect(exitButton().textContent).toBe('Ha, chiqish');
    expect(screen.getByText(/Yana bir marta bosing/)).toBeTruthy();

    await tapExit();
    expect(exitButton().textContent).toBe('Chiqilmoqda…');
    await tapExit();
    expect(fx.api.count('unpair')).toBe(1);
    await act(async () => {
      fx.api.next('unpair').resolve(undefined);
      await closed;
    });
    expect(fx.session.stage).toBe(Stage.unpaired);
    expect(navigator.depth).toBe(0);
  });

  it.each([
    ['no internet', new OfflineError(), 'Internet yoʻq — chiqib boʻlmadi. Qayta urinib koʻring.'],
    [
      'a server that does not answer',
      new OfflineError({ serverSilent: true }),
      'Server javob bermayapti — chiqib boʻlmadi. Qayta urinib koʻring.',
    ],
    ['a server error', new ServerError(500, null), 'Chiqib boʻlmadi — qayta urinib koʻring.'],
  ])('stays paired and armed after %s, the note kept through the next attempt', async (_, error, message) => {
    await open();
    await tapExit();
    await tapExit();
    await act(async () => {
      fx.api.next('unpair').reject(error);
      await flushAsync();
    });
    expect(fx.session.stage).toBe(Stage.paired);
    expect(screen.getByText(message)).toBeTruthy();
    expect(exitButton().textContent).toBe('Ha, chiqish');

    await tapExit();
    expect(exitButton().textContent).toBe('Chiqilmoqda…');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fx.api.count('unpair')).toBe(2);
  });

  const forgetButton = () => screen.queryByRole('button', { name: /telefondan oʻchirish|Oʻchirilmoqda/ });

  /** Opens the sheet and fails one exit with `error`. */
  async function failedExit(error: Error): Promise<{ closed: Promise<void> }> {
    const sheet = await open();
    await tapExit();
    await tapExit();
    await act(async () => {
      fx.api.next('unpair').reject(error);
      await flushAsync();
    });
    return sheet;
  }

  it.each([
    ['with no network', new OfflineError()],
    ['that did not answer', new OfflineError({ serverSilent: true })],
  ])(
    'offers to forget the pairing on this phone only after an exit the server could not hear, %s',
    async (_, error) => {
      expect(forgetButton()).toBeNull();
      const { closed } = await failedExit(error);
      const button = forgetButton();
      expect(button?.textContent).toBe('Faqat shu telefondan oʻchirish');
      expect(screen.getByText(/Server bilan aloqa boʻlmasa/)).toBeTruthy();

      fireEvent.click(button as HTMLElement);
      await settle();
      expect(fx.session.stage).toBe(Stage.paired);
      expect(forgetButton()?.textContent).toBe('Ha, telefondan oʻchirish');
      expect(screen.getByText(/ERP’da esa qoladi/)).toBeTruthy();

      const deletes = fx.push.faults.count('deleteToken');
      await act(async () => {
        fireEvent.click(forgetButton() as HTMLElement);
        await closed;
      });
      expect([fx.session.stage, fx.session.stored, fx.store.value]).toEqual([Stage.unpaired, null, null]);
      expect([fx.api.count('unpair'), fx.push.faults.count('deleteToken')]).toEqual([1, deletes + 1]);
      expect(navigator.depth).toBe(0);
    },
  );

  it('arms one of the two destructive buttons at a time', async () => {
    await failedExit(new OfflineError());
    const armed = () => [exitButton().textContent, forgetButton()?.textContent];
    expect(armed()).toEqual(['Ha, chiqish', 'Faqat shu telefondan oʻchirish']);
    fireEvent.click(forgetButton() as HTMLElement);
    await settle();
    expect(armed()).toEqual(['Ilovadan chiqish', 'Ha, telefondan oʻchirish']);
    await tapExit();
    expect(armed()).toEqual(['Ha, chiqish', 'Faqat shu telefondan oʻchirish']);
    expect([fx.session.stage, fx.api.count('unpair')]).toEqual([Stage.paired, 1]);
  });

  it('offers no forgetting when the server answered the exit with an error', async () => {
    await failedExit(new ServerError(500, null));
    expect(forgetButton()).toBeNull();
  });

  it('takes a 401 on unpairing as a successful exit', async () => {
    const { closed } = await open();
    await tapExit();
    await tapExit();
    await act(async () => {
      fx.api.next('unpair').reject(new UnauthorizedError());
      await closed;
    });
    expect(fx.session.stage).toBe(Stage.unpaired);
  });

  it('forgets the armed button when the sheet is closed and opened again', async () => {
    const { closed } = await open();
    await tapExit();
    act(() => {
      navigator.pop();
    });
    await closed;
    await settle();
    await open();
    expect(exitButton().textContent).toBe('Ilovadan chiqish');
  });

  it('closes itself before the notification settings open', async () => {
    onNotify.mockImplementation(() => {
      expect(navigator.depth).toBe(0);
    });
    const { closed } = await open();
    fireEvent.click(screen.getByText('Bildirishnomalar'));
    await act(async () => {
      await closed;
    });
    expect(onNotify).toHaveBeenCalledOnce();
  });
});

it('shows no code line for a seller without a code', async () => {
  await setUp({ stored: aStoredSession({ profile: aProfile({ code: null }) }) });
  await open();
  expect(screen.getByText('Dilnoza Karimova')).toBeTruthy();
  expect(screen.queryByText(/^kod /)).toBeNull();
});

describe('ProfileSheet daily goal', () => {
  const goalRow = () => screen.getByRole('button', { name: /Kunlik maqsad/ });
  const field = () => screen.getByLabelText('Bir kunda qancha sotmoqchisiz (soʻm)');
  const tap = async (element: HTMLElement) => {
    fireEvent.click(element);
    await settle();
  };

  it('sets a goal typed with spaces, shows it, changes it and removes it', async () => {
    await setUp();
    await open();
    expect(goalRow().textContent).toContain('Belgilanmagan');
    await tap(goalRow());
    fireEvent.input(field(), { target: { value: '500 000' } });
    await tap(screen.getByRole('button', { name: 'Saqlash' }));
    expect(fx.session.dailyGoal?.amount.toWire()).toBe('500000');
    expect(goalRow().textContent).toContain('500\u00a0000 soʻm');
    expect(screen.queryByLabelText('Bir kunda qancha sotmoqchisiz (soʻm)')).toBeNull();

    await tap(goalRow());
    expect((field() as HTMLInputElement).value).toBe('500\u00a0000');
    fireEvent.input(field(), { target: { value: '750000' } });
    await act(async () => {
      fireEvent.submit(field());
      await flushAsync();
    });
    expect(fx.session.dailyGoal?.amount.toWire()).toBe('750000');

    await tap(goalRow());
    await tap(screen.getByRole('button', { name: 'Maqsadni olib tashlash' }));
    expect(fx.session.dailyGoal).toBeNull();
    expect(goalRow().textContent).toContain('Belgilanmagan');
  });

  it.each(['', '0', '12,5', 'besh yuz'])('refuses %j with a word on how to write it', async (typed) => {
    await setUp();
    await open();
    await tap(goalRow());
    fireEvent.input(field(), { target: { value: typed } });
    await tap(screen.getByRole('button', { name: 'Saqlash' }));
    expect(screen.getByText('Maqsadni butun soʻmda yozing, masalan 500 000.')).toBeTruthy();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(fx.session.dailyGoal).toBeNull();
  });

  it('says how today stands against the goal, from today’s last good figures', async () => {
    await setUp({ clock: () => new Date(2025, 2, 5, 15, 0) });
    const stored = fx.session.stored;
    if (stored === null) throw new Error('not paired');
    fx.session.rememberToday(
      new RememberedToday({
        pairing: pairingMarkOf(stored),
        summary: aSummary({ from: '2025-03-05', amount: '416050.00' }),
        latest: [],
        fetchedAt: new Date(2025, 2, 5, 15, 0),
      }),
    );
    await act(() => fx.session.setDailyGoal(Money.parse('1000000', { scale: 0 })));
    await open();
    expect(screen.getByText('Bugun 416 050 / 1 000 000 soʻm · 583 950 soʻm qoldi')).toBeTruthy();
  });

  it('says nothing of the goal’s standing without today’s figures', async () => {
    await setUp();
    await act(() => fx.session.setDailyGoal(Money.parse('1000000', { scale: 0 })));
    await open();
    expect(screen.queryByText(/qoldi$/)).toBeNull();
  });
});
