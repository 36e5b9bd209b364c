import { badRequest } from '../http/http-error';

// Cursors are opaque to the app: the position of the last item sent, bound to the list and the period it
// came from, so that a cursor is never taken for a position in another list.

export type Position = readonly (string | number)[];

export function encodeCursor(scope: string, position: Position): string {
  return Buffer.from(JSON.stringify({ s: scope, p: position }), 'utf8').toString('base64url');
}

const base64url = /^[A-Za-z0-9_-]{1,1024}$/;

/** The position in `text`, which must have the given kinds; anything else is a 400. */
export function decodeCursor(text: string, scope: string, kinds: readonly ('string' | 'number')[]): Position {
  const bad = badRequest('The cursor is not valid for this list', 'BAD_CURSOR');
  if (!base64url.test(text)) throw bad;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw bad;
  }
  if (typeof value !== 'object' || value === null) throw bad;
  const { s, p } = value as { s?: unknown; p?: unknown };
  if (s !== scope || !Array.isArray(p) || p.length !== kinds.length) throw bad;
  const position: (string | number)[] = [];
  for (const [i, kind] of kinds.entries()) {
    const item: unknown = p[i];
    if (kind === 'number' ? !Number.isSafeInteger(item) : typeof item !== 'string') throw bad;
    position.push(item as string | number);
  }
  return position;
}
