import { type PairLink, parsePairLink } from '../../core/link';
import { Listenable } from '../../core/observable';
import type { AppSession } from '../../core/session';
import type { QrTools } from '../../platform/qr-tools';
import {
  cameraError,
  foreignQrError,
  noQrInPictureError,
  type PairErrorInfo,
  pairFailureOf,
} from './pair-errors';
import { cameraFailed } from './scanner-result';

export type OpenScanner = () => Promise<string | undefined>;

/**
 * What the pairing screen holds and does. Work that waits checks `shown` afterwards; the three
 * ways in look at `busy` only before they start, so a result that comes back during a pairing
 * still starts its own attempt.
 */
export class PairController extends Listenable {
  busy = false;
  error: PairErrorInfo | null = null;
  lastLink: PairLink | null = null;
  shown = false;

  constructor(
    private readonly _session: AppSession,
    private readonly _qr: QrTools,
    private readonly _openScanner: OpenScanner,
  ) {
    super();
  }

  private _set(change: Partial<Pick<PairController, 'busy' | 'error' | 'lastLink'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  async scan(): Promise<void> {
    if (this.busy) return;
    const result = await this._openScanner();
    if (!this.shown || result === undefined) return;
    if (result === cameraFailed) this._set({ error: cameraError });
    else this.handleRaw(result);
  }

  async gallery(): Promise<void> {
    if (this.busy) return;
    const text = await this._qr.fromGallery();
    if (!this.shown || text === null) return;
    if (text === '') this._set({ error: noQrInPictureError });
    else this.handleRaw(text);
  }

  handleRaw(text: string): void {
    const link = parsePairLink(text);
    if (link === null) this._set({ error: foreignQrError });
    else void this.pair(link);
  }

  async pair(link: PairLink): Promise<void> {
    this._set({ busy: true, error: null, lastLink: link });
    try {
      await this._session.pair(link);
    } catch (e) {
      const error = pairFailureOf(e);
      if (error === null) {
        if (this.shown) this._set({ busy: false });
        throw e;
      }
      if (this.shown) this._set({ busy: false, error });
      return;
    }
    if (this.shown) this._set({ busy: false });
  }

  readonly onSession = (): void => {
    if (!this.shown || this.busy || this._session.pendingLink === null) return;
    const link = this._session.takePendingLink();
    if (link !== null) void this.pair(link);
  };

  retry(): void {
    if (this.lastLink !== null) void this.pair(this.lastLink);
  }
}
