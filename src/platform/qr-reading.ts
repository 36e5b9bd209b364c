import { AppException } from '../core/errors';

/** Decodes QR codes: the raw texts of every code found, in the order found. */
export interface QrReader {
  readFrame(frame: ImageData): Promise<readonly string[]>;
  /** Reads a picture file at its full size. */
  readImage(file: Blob): Promise<readonly string[]>;
}

/** A failure the QR reader reports as its own: a file that is no picture, a reader that cannot start. */
export class QrReaderError extends AppException {
  override name = 'QrReaderError';
}

/** The first code of a detection whose text is present and not empty. */
export function firstQrText(texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) if (text !== null && text !== undefined && text !== '') return text;
  return null;
}
