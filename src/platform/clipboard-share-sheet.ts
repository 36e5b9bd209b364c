import { ShareOutcome as Outcome, type ShareOutcome, type ShareSheet, type ShareText } from '../core/share';

/** The part of the browser's clipboard that sharing uses. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** Where no share sheet exists: the text goes to the clipboard, for the seller to paste. */
export class ClipboardShareSheet implements ShareSheet {
  constructor(private readonly _clipboard: TextClipboard | undefined) {}

  async share({ text }: ShareText): Promise<ShareOutcome> {
    if (this._clipboard === undefined) return Outcome.failed;
    try {
      await this._clipboard.writeText(text);
      return Outcome.copied;
    } catch {
      return Outcome.failed;
    }
  }
}
