import type { SecureKeyValueStorage } from './secure-storage';
import type { Fetch } from './seller-request';

/**
 * What the page's boot script did before the app ran, for the app to go on from: the storage it
 * read and what it read, and the first requests it sent. The app neither reads nor asks again.
 */
export interface BootHandoff {
  /** The secure storage the boot read through, its database open and its key at hand. */
  readonly storage: SecureKeyValueStorage;
  /** The texts it read, by key; null when it could not read them. */
  readonly values: ReadonlyMap<string, string | null> | null;
  /** Its requests' answers, by `requestKey`; each is taken once. */
  readonly answers: Map<string, Promise<Response>>;
  /** Whether fresh figures are on its frame. */
  readonly fresh: boolean;
  /** The label (`tapLabel`) of the button tapped on its frame, to be answered by the app; null when none was. */
  readonly tapped: string | null;
}

/** Where the boot script leaves its handoff on the page's global object. */
export const bootHandoffName = 'kovraBoot';

/** What names a button on the boot's frame and the same one on the app's screen. */
export function tapLabel(button: Element): string {
  return button.getAttribute('aria-label') ?? (button.textContent ?? '').trim();
}

function bodyText(body: RequestInit['body']): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  return '\u0000';
}

/** The same text for the same request: method, address, authorization and body. */
export function requestKey(url: string, init: RequestInit): string {
  const headers = new Headers(init.headers);
  return JSON.stringify([init.method ?? 'GET', url, headers.get('Authorization'), bodyText(init.body)]);
}

/** A fetch that also keeps a copy of every answer in `answers`, for whoever asks the same again. */
export function keepingFetch(answers: Map<string, Promise<Response>>, fetch: Fetch): Fetch {
  return (url, init) => {
    const answer = fetch(url, init);
    const copy = answer.then((response) => response.clone());
    // A failure is the taker's to see; one nobody takes is dropped.
    copy.catch(() => undefined);
    answers.set(requestKey(url, init), copy);
    return answer;
  };
}

/** A fetch that answers a request kept in `answers` with its kept answer, once; others go out. */
export function handedFetch(answers: Map<string, Promise<Response>>, fetch: Fetch): Fetch {
  return (url, init) => {
    const key = requestKey(url, init);
    const kept = answers.get(key);
    if (kept === undefined) return fetch(url, init);
    answers.delete(key);
    return kept;
  };
}

/**
 * Storage whose first read of each key handed over is answered with the handed text. A write or
 * delete makes the handed text stale, so it is dropped then.
 */
export class HandedStorage implements SecureKeyValueStorage {
  private readonly _handed: Map<string, string | null>;

  constructor(
    private readonly _storage: SecureKeyValueStorage,
    handed: ReadonlyMap<string, string | null>,
  ) {
    this._handed = new Map(handed);
  }

  read(key: string): Promise<string | null> {
    if (!this._handed.has(key)) return this._storage.read(key);
    const value = this._handed.get(key) ?? null;
    this._handed.delete(key);
    return Promise.resolve(value);
  }

  write(key: string, value: string): Promise<void> {
    this._handed.delete(key);
    return this._storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    this._handed.delete(key);
    return this._storage.delete(key);
  }

  deleteAll(): Promise<void> {
    this._handed.clear();
    return this._storage.deleteAll();
  }
}
