import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred, flushAsync } from '../../../test/support/deferred';
import { FakePushService } from '../../../test/support/fake-push-service';
import { FakeSellerBackend } from '../../../test/support/fake-seller-backend';
import { MemorySessionStore } from '../../../test/support/memory-session-store';
import { aPairLink, aPairResult } from '../../../test/support/records';
import { wholeText } from '../../../test/support/whole-text';
import { OfflineError, ServerError } from '../../core/api';
import type { PairLink } from '../../core/link';
import { AppSession, Stage } from '../../core/session';
import type { QrTools } from '../../platform/qr-tools';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { PairScreen } from './pair-screen';

const linkA = 'https://erp.example.uz/shop/u/CODE-AAAA';
const linkB = 'https://erp.example.uz/shop/u/CODE-BBBB';
const linkC = 'virarovazara://pair?u=https%3A%2F%2Ferp.example.uz%2Fshop%2Fu%2FCODE-CCCC';
const scanLabel = 'QR-kodni skanerlash';
const busyLabel = 'Ulanmoqda…';
const galleryLabel = 'Rasmdan tanlash (skrinshot)';
const retryLabel = 'Qayta urinish';

/** QR tools whose camera and gallery the test drives. */
class FakeQrTools implements QrTools {
  readonly picks: Deferred<string | null>[] = [];
  private _onCode: ((text: string) => void) | null = null;
  private _onFail: (() => void) | null = null;

  camera(onCode: (text: string) => void, onFail: () => void): ReactNode {
    this._onCode = onCode;
    this._onFail = onFail;
    return <div data-testid="camera" />;
  }

  fromGallery(): Promise<string | null> {
    const pick = new Deferred<string | null>();
    this.picks.push(pick);
    return pick.promise;
  }

  /** The camera sees a code. */
  see(text: string): void {
    act(() => this._onCode?.(text));
  }

  failCamera(): void {
    act(() => this._onFail?.());
  }
}

let backend: FakeSellerBackend;
let session: AppSession;
let qr: FakeQrTools;

beforeEach(async () => {
  backend = new FakeSellerBackend((api) => api.answer('pushToken', () => undefined));
  session = new AppSession(backend, new FakePushService().load, new MemorySessionStore(), {
    device: { label: () => Promise.resolve('Test phone') },
  });
  await session.start();
  qr = new FakeQrTools();
});

function show(): void {
  render(
    <NavigatorHost>
      <PairScreen session={session} qr={qr} />
    </NavigatorHost>,
  );
}

async function settle(): Promise<void> {
  await act(flushAsync);
}

function tap(label: string): void {
  fireEvent.click(screen.getByText(label));
}

async function openScanner(): Promise<void> {
  tap(scanLabel);
  await screen.findByText(wholeText('QR-kodni ramkaga tuting'));
}

function scannerOpen(): boolean {
  return screen.queryByText(wholeText('QR-kodni ramkaga tuting')) !== null;
}

function codesAsked(): string[] {
  return backend.calls.map((c) => (c.args[0] as PairLink).code);
}

/** Settles the oldest waiting pairing request. */
async function answerPair(outcome: 'ok' | Error): Promise<void> {
  const call = backend.next('pair');
  if (outcome === 'ok') call.resolve(aPairResult());
  else call.reject(outcome);
  await settle();
}

function card(): { title: string; action: boolean } | null {
  const found = document.querySelector('[data-error-card]');
  if (found === null) return null;
  return {
    title: found.firstElementChild?.textContent ?? '',
    action: found.textContent?.includes(retryLabel) ?? false,
  };
}

async function pickFromGallery(label: string, result: string | null): Promise<void> {
  tap(label);
  await settle();
  qr.picks.at(-1)?.resolve(result);
  await settle();
}

describe('PairScreen pairing', () => {
  it('pairs with a scanned link and hands the raw scan to the session as a link', async () => {
    show();
    await openScanner();
    qr.see(linkC);
    await settle();
    expect(scannerOpen()).toBe(false);
    expect(codesAsked()).toEqual(['CODE-CCCC']);
    expect(screen.getByText(busyLabel)).toBeTruthy();
    await answerPair('ok');
    expect(session.stage).toBe(Stage.connected);
  });

  it('pairs at once with a link that was pending before the screen existed', async () => {
    session.incomingLink(aPairLink({ code: 'CODE-EARLY' }));
    show();
    await settle();
    expect(codesAsked()).toEqual(['CODE-EARLY']);
    expect(session.pendingLink).toBeNull();
  });
});

describe('PairScreen busy rules', () => {
  async function pairingRuns(): Promise<void> {
    show();
    await pickFromGallery(galleryLabel, linkA);
    expect(codesAsked()).toEqual(['CODE-AAAA']);
  }

  it('keeps both buttons tappable but ignores them while a pairing runs', async () => {
    await pairingRuns();
    const buttons = screen.getAllByRole('button');
    expect(buttons.every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    tap(busyLabel);
    await settle();
    expect(scannerOpen()).toBe(false);
    tap(galleryLabel);
    await settle();
    expect(qr.picks).toHaveLength(1);
    await answerPair(new OfflineError());
    expect(screen.getByText(scanLabel)).toBeTruthy();
    tap(galleryLabel);
    expect(qr.picks).toHaveLength(2);
  });

  it('leaves a link that arrives during a pairing pending until a later notification finds the screen idle', async () => {
    await pairingRuns();
    act(() => session.incomingLink(aPairLink({ code: 'CODE-LATE' })));
    await answerPair(new OfflineError());
    expect(session.pendingLink?.code).toBe('CODE-LATE');
    expect(codesAsked()).toEqual(['CODE-AAAA']);
    act(() => session.notifyListeners());
    await settle();
    expect(codesAsked()).toEqual(['CODE-AAAA', 'CODE-LATE']);
    expect(session.pendingLink).toBeNull();
  });

  it('lets a scan that returns during a pairing started meanwhile run its own attempt', async () => {
    show();
    await openScanner();
    act(() => session.incomingLink(aPairLink({ code: 'CODE-LINK' })));
    await settle();
    expect(codesAsked()).toEqual(['CODE-LINK']);
    qr.see(linkB);
    await settle();
    expect(codesAsked()).toEqual(['CODE-LINK', 'CODE-BBBB']);
  });

  it('lets a gallery pick that returns during a pairing started meanwhile run its own attempt', async () => {
    show();
    tap(galleryLabel);
    await settle();
    act(() => session.incomingLink(aPairLink({ code: 'CODE-LINK' })));
    await settle();
    qr.picks[0]?.resolve(linkB);
    await settle();
    expect(codesAsked()).toEqual(['CODE-LINK', 'CODE-BBBB']);
  });
});

describe('PairScreen error cards', () => {
  it.each<[string, Error, string, boolean]>([
    ['offline', new OfflineError(), 'Internet yoʻq', true],
    ['rate limiting', new ServerError(429, 'SELLER_RATE_LIMITED'), 'Juda koʻp urinish', true],
    ['an unknown failure', new ServerError(500, null), 'Ulanib boʻlmadi', true],
    ['a used code', new ServerError(409, 'SELLER_CODE_USED'), 'Bu QR-kod allaqachon ishlatilgan', false],
  ])('shows %s with the retry action only where it helps', async (_, error, title, retry) => {
    show();
    await pickFromGallery(galleryLabel, linkA);
    await answerPair(error);
    expect(card()).toEqual({ title, action: retry });
  });

  it('retries the same link, and clears the card while it runs', async () => {
    show();
    await pickFromGallery(galleryLabel, linkA);
    await answerPair(new OfflineError());
    tap(retryLabel);
    await settle();
    expect(card()).toBeNull();
    expect(codesAsked()).toEqual(['CODE-AAAA', 'CODE-AAAA']);
  });

  it.each<[string, string, string]>([
    ['a text that is no pairing link', 'WIFI:S:shop;;', 'Bu QR Kovra Seller uchun emas'],
    ['a picture without a QR code', '', 'Rasmda QR-kod topilmadi'],
  ])('shows its own card for %s, without retry even after a failed link', async (_, picked, title) => {
    show();
    await pickFromGallery(galleryLabel, linkA);
    await answerPair(new OfflineError());
    await pickFromGallery(galleryLabel, picked);
    expect(card()).toEqual({ title, action: false });
    expect(codesAsked()).toEqual(['CODE-AAAA']);
  });

  it('shows the camera card when the camera cannot be used', async () => {
    show();
    await openScanner();
    qr.failCamera();
    await settle();
    expect(scannerOpen()).toBe(false);
    expect(card()).toEqual({ title: 'Kamerani ochib boʻlmadi', action: false });
  });

  it('keeps the card on show when the picker is cancelled or the scanner closed', async () => {
    show();
    await pickFromGallery(galleryLabel, 'not a link');
    await pickFromGallery(galleryLabel, null);
    expect(card()?.title).toBe('Bu QR Kovra Seller uchun emas');
    await openScanner();
    fireEvent.click(screen.getByLabelText('Yopish'));
    await settle();
    expect(scannerOpen()).toBe(false);
    expect(card()?.title).toBe('Bu QR Kovra Seller uchun emas');
  });
});

describe('ScannerScreen', () => {
  it('stays open on a foreign code with the hint, and closes on the next pairing link', async () => {
    show();
    await openScanner();
    expect(screen.getByText('QR rahbaringiz telefonida yoki qogʻozda boʻladi')).toBeTruthy();
    qr.see('https://example.com/menu');
    expect(screen.getByText('Bu QR Kovra Seller uchun emas')).toBeTruthy();
    expect(scannerOpen()).toBe(true);
    qr.see(linkA);
    await settle();
    expect(scannerOpen()).toBe(false);
    expect(codesAsked()).toEqual(['CODE-AAAA']);
  });

  it('takes a code that reads "!kamera" as a foreign code, not as a camera failure', async () => {
    show();
    await openScanner();
    qr.see('!kamera');
    await settle();
    expect(scannerOpen()).toBe(true);
    expect(screen.getByText('Bu QR Kovra Seller uchun emas')).toBeTruthy();
  });

  it('ignores everything once it has chosen its result', async () => {
    show();
    await openScanner();
    qr.see(linkA);
    qr.see(linkB);
    qr.failCamera();
    await settle();
    expect(codesAsked()).toEqual(['CODE-AAAA']);
    expect(card()).toBeNull();
  });

  it('reads a picked picture: the hint for no code, the pairing for a link', async () => {
    show();
    await openScanner();
    await pickFromGallery('Rasmdan tanlash', '');
    expect(screen.getByText('Rasmda QR-kod topilmadi')).toBeTruthy();
    await pickFromGallery('Rasmdan tanlash', null);
    expect(screen.getByText('Rasmda QR-kod topilmadi')).toBeTruthy();
    await pickFromGallery('Rasmdan tanlash', linkB);
    expect(scannerOpen()).toBe(false);
    expect(codesAsked()).toEqual(['CODE-BBBB']);
  });
});
