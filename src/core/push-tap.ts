import type { MessageData } from './messaging';

const receiptKinds: ReadonlySet<string> = new Set(['SALE', 'RETURN', 'STORNO']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// The form of the ids servers give receipts (erp-sim's are decimal), bounded: an id from a message or a
// launch link is sent in a receipt request, and outside input must not choose what that request holds.
const receiptIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

function receiptIdOf(value: unknown): string | null {
  return typeof value === 'string' && receiptIdPattern.test(value) ? value : null;
}

/** The data of a notification the user tapped. */
export class PushTap {
  private constructor(
    /** Never empty. */
    readonly kind: string,
    /** Never an empty text. */
    readonly id: string | null,
  ) {}

  /** None when "kind" is missing, not text or empty; an "id" of no receipt id's form counts as none. */
  static fromData(data: MessageData): PushTap | null {
    const kind = nonEmptyText(data.kind);
    return kind === null ? null : new PushTap(kind, receiptIdOf(data.id));
  }

  get opensReceipt(): boolean {
    return receiptKinds.has(this.kind) && this.id !== null;
  }

  /** The kind the receipt screen asks for: a cancellation opens as a return. */
  get receiptKind(): 'SALE' | 'RETURN' {
    return this.kind === 'SALE' ? 'SALE' : 'RETURN';
  }

  equals(other: unknown): boolean {
    return other instanceof PushTap && other.kind === this.kind && other.id === this.id;
  }

  toString(): string {
    return `PushTap(${this.kind}, ${this.id ?? 'null'})`;
  }
}
