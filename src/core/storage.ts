import { SellerProfile } from './dto';
import { AppException, FormatError } from './errors';
import { parseIsoDateTime } from './iso-time';
import { asMap, decodeJson, JsonShapeException, readStr } from './json-read';
import { parseUri } from './link';
import type { SecureKeyValueStorage } from './secure-storage';
import { heldKey, pairingKeys, sessionKey } from './storage-keys';

/** Written and deleted at once to learn whether the storage takes a value before a code is spent on it. */
const probeKey = 'varmo_tegrina.probe.v1';

export type StoredSessionFields = {
  /** The server's base address, as the pairing link gave it. */
  readonly base: string;
  readonly token: string;
  readonly profile: SellerProfile;
  readonly pairedAt: Date;
};

/** The phone's pairing: server, access token, seller profile and the moment of pairing. */
export class StoredSession {
  readonly base: string;
  readonly profile: SellerProfile;
  // Private so that the token shows in no printout of the record.
  readonly #token: string;
  readonly #pairedAt: number;

  constructor(fields: StoredSessionFields) {
    const pairedAt = fields.pairedAt.getTime();
    if (Number.isNaN(pairedAt)) throw new RangeError('pairedAt is not a moment');
    this.base = fields.base;
    this.#token = fields.token;
    this.profile = fields.profile;
    this.#pairedAt = pairedAt;
  }

  get token(): string {
    return this.#token;
  }

  /** A fresh copy each time, so that the record cannot be changed through it. */
  get pairedAt(): Date {
    return new Date(this.#pairedAt);
  }

  withProfile(profile: SellerProfile): StoredSession {
    return new StoredSession({ base: this.base, token: this.#token, profile, pairedAt: this.pairedAt });
  }

  equals(other: StoredSession): boolean {
    return (
      this.base === other.base &&
      this.#token === other.#token &&
      this.profile.equals(other.profile) &&
      this.#pairedAt === other.#pairedAt
    );
  }

  toString(): string {
    return `StoredSession(${this.base}, ${this.profile.id}, ${this.pairedAt.toISOString()})`;
  }
}

/** This phone's storage takes no pairing (full, or not available at all), so a pairing would not outlive this run. */
export class PairingNotKeptError extends AppException {
  override name = 'PairingNotKeptError';

  /** `codeSpent`: the pairing was made on the server before its keeping failed, and its token given back. */
  constructor(readonly codeSpent: boolean) {
    super('this phone cannot keep a pairing');
  }
}

/** Keeps the pairing across restarts. */
export interface SessionStore {
  /** The stored pairing; none when there is none or it cannot be read. */
  load(): Promise<StoredSession | null>;
  save(stored: StoredSession): Promise<void>;
  clear(): Promise<void>;
  /** Whether a value can be written now: a test write, which leaves what is stored as it was. */
  canKeep(): Promise<boolean>;
  /** Keeps the new pairing of an undecided switch beside the pairing in force. */
  hold(held: StoredSession): Promise<void>;
  /** The held pairing; none when there is none or it cannot be read. */
  held(): Promise<StoredSession | null>;
  release(): Promise<void>;
}

/** The stored JSON text; the members and their order are the stored format. */
function encode(stored: StoredSession): string {
  return JSON.stringify({
    base: stored.base,
    token: stored.token,
    profile: stored.profile.toStored(),
    // A Date holds milliseconds, never microseconds, so this is the full stored form.
    pairedAt: stored.pairedAt.toISOString(),
  });
}

function decode(text: string): StoredSession | null {
  const session = asMap(decodeJson(text), 'session');
  const base = readStr(session, 'base');
  const pairedAt = parseIsoDateTime(readStr(session, 'pairedAt'));
  // Only a pairing link's base can be stored; any other scheme is not the app's own value.
  const scheme = parseUri(base)?.scheme;
  if ((scheme !== 'http' && scheme !== 'https') || pairedAt === null) return null;
  const token = readStr(session, 'token');
  const profile = SellerProfile.fromStored(asMap(session.profile, 'profile'));
  return new StoredSession({ base, token, profile, pairedAt });
}

/**
 * A stored text read by `decode`: none when there is no text or it cannot be read (a damaged value,
 * or one of another form), which counts as nothing stored rather than as an error.
 */
export function decodeStored<T>(text: string | null, decode: (text: string) => T | null): T | null {
  if (text === null) return null;
  try {
    return decode(text);
  } catch (e) {
    if (e instanceof FormatError || e instanceof JsonShapeException) return null;
    throw e;
  }
}

/** The value under `key` read by `decode`, as `decodeStored` reads it; none too when the storage fails to read. */
export async function loadStored<T>(
  storage: SecureKeyValueStorage,
  key: string,
  decode: (text: string) => T | null,
): Promise<T | null> {
  let text: string | null;
  try {
    text = await storage.read(key);
  } catch {
    return null;
  }
  return decodeStored(text, decode);
}

/**
 * The pairing as one JSON text in secure storage. A value that cannot be read counts as none and
 * stays until the next save or clear; a storage that fails is reset, never left in the way.
 */
export class SecureSessionStore implements SessionStore {
  constructor(private readonly _storage: SecureKeyValueStorage) {}

  load(): Promise<StoredSession | null> {
    return this._read(sessionKey);
  }

  private async _read(key: string): Promise<StoredSession | null> {
    let text: string | null;
    try {
      text = await this._storage.read(key);
    } catch {
      await this._reset();
      return null;
    }
    return decodeStored(text, decode);
  }

  async save(stored: StoredSession): Promise<void> {
    const text = encode(stored);
    try {
      await this._storage.write(sessionKey, text);
    } catch {
      await this._reset();
      await this._storage.write(sessionKey, text);
    }
  }

  async canKeep(): Promise<boolean> {
    try {
      await this._storage.write(probeKey, 'probe');
    } catch {
      return false;
    }
    await this._storage.delete(probeKey).catch(() => undefined);
    return true;
  }

  hold(held: StoredSession): Promise<void> {
    return this._storage.write(heldKey, encode(held));
  }

  held(): Promise<StoredSession | null> {
    return this._read(heldKey);
  }

  release(): Promise<void> {
    return this._storage.delete(heldKey);
  }

  /** Removes the pairing and everything kept with it. */
  async clear(): Promise<void> {
    try {
      for (const key of pairingKeys) await this._storage.delete(key);
    } catch {
      await this._reset();
    }
  }

  private async _reset(): Promise<void> {
    try {
      await this._storage.deleteAll();
    } catch {
      // Nothing more can be done; the next start finds what is left unreadable or absent.
    }
  }
}
