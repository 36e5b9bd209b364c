import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../test/support/deferred';
import { FakePushService } from '../../test/support/fake-push-service';
import { type FakeSellerApi, FakeSellerBackend } from '../../test/support/fake-seller-backend';
import { MemorySessionStore } from '../../test/support/memory-session-store';
import { aMeInfo, aPairResult, aStoredSession } from '../../test/support/records';
import { aPage, aSummary } from '../../test/support/sales-records';
import { testToolkit } from '../../test/support/test-toolkit';
import { OfflineError, ServerError, UnauthorizedError } from '../core/api';
import { BroadcastSource } from '../core/observable';
import { AppSession, Stage } from '../core/session';
import { SColors } from '../core/tokens';
import type { QrTools } from '../platform/qr-tools';
import { BarIcons } from '../toolkit/system-bars';
import { ToolkitProvider } from '../toolkit/toolkit-platform';
import { TegrinaApp } from './app';

const newLink = 'https://new.example/erp/u/NEW-CODE1';

function answerAll(api: FakeSellerApi): void {
  api.answer('pushToken', () => undefined);
  api.answer('me', () => aMeInfo({ today: '2025-03-05' }));
  api.answer('summary', () => aSummary());
  api.answer('feed', () => aPage([]));
  api.answer('unpair', () => undefined);
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await flushAsync();
  });
}

const qrTools: QrTools = { camera: () => null, fromGallery: () => Promise.resolve(null) };

/** The whole app over fakes; `stored` null starts it unpaired. */
function showApp(stored: ReturnType<typeof aStoredSession> | null = aStoredSession()) {
  const backend = new FakeSellerBackend(answerAll);
  const store = new MemorySessionStore(stored);
  const push = new FakePushService();
  const session = new AppSession(backend, push.load, store, {
    device: { label: () => Promise.resolve('Phone') },
  });
  const links = new BroadcastSource<string>();
  const toolkit = testToolkit();
  render(
    <ToolkitProvider platform={toolkit}>
      <TegrinaApp
        session={session}
        qrTools={async () => qrTools}
        links={{ links: links.stream }}
        pollEvery={15_000}
      />
    </ToolkitProvider>,
  );
  return { backend, store, session, links, toolkit };
}

type App = ReturnType<typeof showApp>;

async function started(stored?: ReturnType<typeof aStoredSession> | null): Promise<App> {
  const app = showApp(stored);
  await act(() => app.session.start());
  await settle();
  return app;
}

const shown = () => [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((e) => e.dataset.screen);
const question = () => document.querySelectorAll('[data-switch="question"]').length;
const dialogStep = () => document.querySelector<HTMLElement>('[data-switch]')?.dataset.switch;
// The question's code comes when it is first asked.
const asked = () => waitFor(() => expect(question()).toBe(1));

async function openLink(app: App, text: string): Promise<void> {
  act(() => app.links.add(text));
  await settle();
}

describe('RootGate', () => {
  it('shows the empty background while starting, then the home shell of a stored pairing', async () => {
    const app = showApp();
    const gate = app.store.faults.gate('load');
    const start = app.session.start();
    await settle();
    expect(shown()).toEqual(['starting']);
    gate.resolve();
    await act(() => start);
    await settle();
    expect(shown()).toContain('home');
    expect(app.backend.count('pair')).toBe(0);
    expect(app.toolkit.barStyles.at(-1)).toEqual({
      statusBar: 0x00000000,
      statusIcons: BarIcons.dark,
      navigationBar: SColors.bg,
      navigationIcons: BarIcons.dark,
    });
  });

  it.each(['https://example.com/page', 'mailto:someone@example.com', 'https://new.example/u/ab'])(
    'ignores a link that is not a pairing link: %s',
    async (text) => {
      const app = await started();
      await openLink(app, text);
      expect(question()).toBe(0);
      expect(app.session.pendingLink).toBeNull();
    },
  );

  it('asks once for links opened while paired; "Yoʻq" keeps the pairing and forgets the link', async () => {
    const app = await started();
    await openLink(app, newLink);
    await openLink(app, 'https://newer.example/u/NEW-CODE2');
    await asked();
    fireEvent.click(screen.getByText('Yoʻq'));
    await settle();
    expect(app.session.stage).toBe(Stage.paired);
    expect(app.session.pendingLink).toBeNull();
    expect(app.backend.api.count('unpair')).toBe(0);
  });

  it('takes dismissing the question by the back action as no', async () => {
    const app = await started();
    await openLink(app, newLink);
    await asked();
    act(() => {
      app.toolkit.back.dispatch();
    });
    await settle();
    expect(app.session.stage).toBe(Stage.paired);
    expect(app.session.pendingLink).toBeNull();
  });

  it('pairs with the new link first, and only then ends the old pairing on its server', async () => {
    const app = await started();
    const old = app.backend.api;
    old.hold('unpair');
    app.backend.answer('pair', () => aPairResult({ token: 'token-new' }));
    await openLink(app, newLink);
    await asked();
    fireEvent.click(screen.getByText('Ha, ulanish'));
    await settle();
    expect(screen.getByText('Ulanmoqda…')).toBeTruthy();
    expect([app.backend.count('pair'), old.count('unpair'), app.session.stored?.token]).toEqual([
      1,
      1,
      'token-stored',
    ]);
    await act(async () => old.next('unpair').resolve());
    await waitFor(() => expect(shown()).toEqual(['connected']));
    expect(app.backend.calls.filter((c) => c.method === 'pair').map((c) => c.args[0].base)).toEqual([
      'https://new.example/erp',
    ]);
    expect([app.session.stage, app.session.stored?.token, app.store.value?.token]).toEqual([
      Stage.connected,
      'token-new',
      'token-new',
    ]);
  });

  it.each([
    ['used', new ServerError(409, 'SELLER_CODE_USED'), 'Bu QR-kod allaqachon ishlatilgan', false],
    ['expired', new ServerError(410, 'SELLER_CODE_EXPIRED'), 'QR-kodning muddati oʻtgan', false],
    ['unreachable', new OfflineError(), 'Internet yoʻq', true],
  ])(
    'keeps the old pairing and the home screen when the new link is %s, and says why',
    async (_, error, title, retry) => {
      const app = await started();
      app.backend.answer('pair', () => {
        throw error;
      });
      await openLink(app, newLink);
      await asked();
      fireEvent.click(screen.getByText('Ha, ulanish'));
      await waitFor(() => expect(dialogStep()).toBe('failed'));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('Hozirgi ulanish oʻz holicha qoldi.')).toBeTruthy();
      expect(screen.queryByText('Qayta urinish') !== null).toBe(retry);
      expect([app.session.stage, app.session.stored?.token, app.store.value?.token]).toEqual([
        Stage.paired,
        'token-stored',
        'token-stored',
      ]);
      expect(app.backend.api.count('unpair')).toBe(0);
      fireEvent.click(screen.getByText('Yopish'));
      await settle();
      expect(dialogStep()).toBeUndefined();
      expect(shown()).toContain('home');
    },
  );

  it('pairs again with the same link from the failure dialog', async () => {
    const app = await started();
    let attempts = 0;
    app.backend.answer('pair', () => {
      attempts++;
      if (attempts === 1) throw new OfflineError();
      return aPairResult({ token: 'token-new' });
    });
    await openLink(app, newLink);
    await asked();
    fireEvent.click(screen.getByText('Ha, ulanish'));
    await waitFor(() => expect(dialogStep()).toBe('failed'));
    fireEvent.click(screen.getByText('Qayta urinish'));
    await waitFor(() => expect(shown()).toEqual(['connected']));
    expect(app.backend.calls.filter((c) => c.method === 'pair').map((c) => c.args[0].code)).toEqual([
      'NEW-CODE1',
      'NEW-CODE1',
    ]);
  });

  it('shows why the new link failed even when the dialog was closed while it paired', async () => {
    const app = await started();
    const pairs: Array<() => void> = [];
    app.backend.answer(
      'pair',
      () =>
        new Promise<never>((_, reject) => pairs.push(() => reject(new ServerError(409, 'SELLER_CODE_USED')))),
    );
    await openLink(app, newLink);
    await asked();
    fireEvent.click(screen.getByText('Ha, ulanish'));
    await settle();
    act(() => {
      app.toolkit.back.dispatch();
    });
    await settle();
    expect(dialogStep()).toBeUndefined();
    act(() => {
      for (const reject of pairs) reject();
    });
    await waitFor(() => expect(dialogStep()).toBe('failed'));
    expect(app.session.stored?.token).toBe('token-stored');
  });

  it.each([
    ['forgets the old pairing here and switches', 'Ha, telefondan oʻchirish', 'connected', 'token-new', 0],
    ['keeps the old pairing and gives the new token back', 'Yoʻq, eskisi qolsin', 'home', 'token-stored', 1],
  ])(
    'asks when the old server cannot be reached to end it, then %s',
    async (_, answer, screenName, token, givenBack) => {
      const app = await started();
      const old = app.backend.api;
      old.answer('unpair', () => {
        throw new OfflineError();
      });
      app.backend.answer('pair', () => aPairResult({ token: 'token-new' }));
      await openLink(app, newLink);
      await asked();
      fireEvent.click(screen.getByText('Ha, ulanish'));
      await waitFor(() => expect(dialogStep()).toBe('held'));
      expect(screen.getByText('Eski server javob bermayapti')).toBeTruthy();
      expect(app.session.stored?.token).toBe('token-stored');
      const newApi = () => app.backend.apis.find((api) => api.token === 'token-new');
      fireEvent.click(screen.getByText(answer));
      await waitFor(() => expect(shown()[0]).toBe(screenName));
      await settle();
      expect([app.session.stored?.token, app.store.value?.token]).toEqual([token, token]);
      expect(newApi()?.count('unpair') ?? 0).toBe(givenBack);
      expect(dialogStep()).toBeUndefined();
    },
  );

  it('replaces the home shell by the disconnected screen on a 401, and leads back to pairing', async () => {
    const app = await started();
    app.backend.api.answer('summary', () => {
      throw new UnauthorizedError();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Hisobot' }));
    // The disconnected screen's code comes when it is first needed.
    await waitFor(() => expect(shown()).toEqual(['disconnected']));
    expect(screen.getByText('Telefoningiz uzildi')).toBeTruthy();
    fireEvent.click(screen.getByText('Qayta ulanish'));
    await waitFor(() => expect(shown()).toEqual(['pair']));
  });

  it('leaves the disconnected screen for a pairing link and pairs with it', async () => {
    const app = await started();
    act(() => {
      void app.session.handleUnauthorized();
    });
    await waitFor(() => expect(shown()).toEqual(['disconnected']));
    app.backend.answer('pair', () => aPairResult());
    await openLink(app, newLink);
    await waitFor(() => expect(shown()).toEqual(['connected']));
    expect(app.backend.count('pair')).toBe(1);
  });

  it('keeps the link for pairing when the question goes with the home screen after a 401', async () => {
    const app = await started();
    await openLink(app, newLink);
    await asked();
    act(() => {
      void app.session.handleUnauthorized();
    });
    await waitFor(() => expect(shown()).toEqual(['disconnected']));
    expect(question()).toBe(0);
    expect(app.session.pendingLink?.code).toBe('NEW-CODE1');

    app.backend.answer('pair', () => aPairResult());
    fireEvent.click(screen.getByText('Qayta ulanish'));
    await waitFor(() => expect(shown()).toEqual(['connected']));
    expect(app.backend.count('pair')).toBe(1);
  });

  it('pairs an unpaired phone with a link that came while starting', async () => {
    const app = showApp(null);
    app.backend.answer('pair', () => aPairResult());
    await openLink(app, newLink);
    await act(() => app.session.start());
    await waitFor(() => expect(shown()).toEqual(['connected']));
    expect(app.backend.count('pair')).toBe(1);
    expect(question()).toBe(0);
  });
});
