import { ShareOutcome as Outcome, type ShareOutcome, type ShareSheet, type ShareText } from '../core/share';
import { ClipboardShareSheet, type TextClipboard } from './clipboard-share-sheet';

/** The part of the browser's navigator that sharing uses; each member may be missing. */
export interface ShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly clipboard?: TextClipboard;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has it, else the clipboard. A share the browser refuses
 * (no share target, not allowed here) also falls back to the clipboard; only the seller closing
 * the sheet ends without one.
 */
export class BrowserShareSheet implements ShareSheet {
  private readonly _fallback: ClipboardShareSheet;

  constructor(private readonly _navigator: ShareNavigator) {
    this._fallback = new ClipboardShareSheet(_navigator.clipboard);
  }

  async share(content: ShareText): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text };
    const { share, canShare } = this._navigator;
    if (share !== undefined && (canShare === undefined || canShare.call(this._navigator, data))) {
      try {
        await share.call(this._navigator, data);
        return Outcome.shared;
      } catch (error) {
        if (isAbort(error)) return Outcome.dismissed;
      }
    }
    return this._fallback.share(content);
  }
}
