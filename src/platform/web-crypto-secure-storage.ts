import type { SecureKeyValueStorage } from '../core/secure-storage';
import { openDatabase, requestResult, transactionDone } from './indexed-db';

const keysStore = 'keys';
const valuesStore = 'values';
const rsaEntry = 'rsa';
const aesEntry = 'aes';

const rsa: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};
const aes: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

type KeyMaterial = readonly [pair: unknown, wrapped: unknown];

interface Reader {
  readonly resolve: (value: string | null) => void;
  readonly reject: (error: unknown) => void;
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isKeyPair(value: unknown): value is CryptoKeyPair {
  return (
    typeof value === 'object' &&
    value !== null &&
    'privateKey' in value &&
    'publicKey' in value &&
    value.privateKey instanceof CryptoKey &&
    value.publicKey instanceof CryptoKey
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'data' in value &&
    value.iv instanceof Uint8Array &&
    value.data instanceof ArrayBuffer
  );
}

/**
 * Secure storage on Web Crypto and IndexedDB. Values are sealed with AES-GCM (the entry's key is
 * bound in as additional data, so a value moved under another key does not open). The AES key is
 * kept only wrapped by an RSA-OAEP (SHA-256) key pair whose private half cannot be exported.
 * Stored data that cannot be opened is erased, and reads as none. Calls run one at a time, in order.
 */
export class WebCryptoSecureStorage implements SecureKeyValueStorage {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  // The reads still taking others; closed once its turn comes or anything else is asked for.
  private _reads: Map<string, Reader[]> | null = null;

  constructor(private readonly _databaseName = 'varmo_tegrina.secure') {}

  read(key: string): Promise<string | null> {
    // The database is opened at once: its answer takes longer than anything queued before the read.
    void this._database().catch(() => undefined);
    return new Promise((resolve, reject) => {
      let batch = this._reads;
      if (batch === null) {
        const opened = new Map<string, Reader[]>();
        batch = opened;
        void this._serial(() => {
          if (this._reads === opened) this._reads = null;
          return this._readAll(opened);
        });
        this._reads = opened;
      }
      const readers = batch.get(key) ?? [];
      readers.push({ resolve, reject });
      batch.set(key, readers);
    });
  }

  // Reads asked for while others run are made together, in one visit to the database: a start that
  // reads several values waits for one transaction, not one each. Reads of one key share its answer.
  private async _readAll(batch: ReadonlyMap<string, readonly Reader[]>): Promise<void> {
    try {
      const values = await this._openAll([...batch.keys()]);
      for (const [key, readers] of batch)
        for (const reader of readers) reader.resolve(values.get(key) ?? null);
    } catch (e) {
      for (const readers of batch.values()) for (const reader of readers) reader.reject(e);
    }
  }

  private async _openAll(keys: readonly string[]): Promise<Map<string, string | null>> {
    const db = await this._database();
    const transaction = db.transaction([valuesStore, keysStore]);
    // A key not yet at hand is read in the same visit to the database as the values.
    const material = this._key === null ? this._keyMaterial(transaction) : undefined;
    material?.catch(() => undefined);
    const values = transaction.objectStore(valuesStore);
    const sealed = await Promise.all(keys.map((key) => requestResult<unknown>(values.get(key))));
    // Opened all at once: each decryption is a trip to the browser's crypto thread and back.
    const plain = await Promise.all(keys.map((key, i) => this._open(key, sealed[i], material)));
    const opened = new Map<string, string | null>();
    // Values that cannot be opened erase every value; the ones after them then read as none, as
    // they would have, read one by one.
    const failed = plain.indexOf(undefined);
    if (failed !== -1) await this._eraseValues(await this._database());
    for (const [i, key] of keys.entries())
      opened.set(key, failed !== -1 && i >= failed ? null : (plain[i] ?? null));
    return opened;
  }

  /** The value sealed under `key`; none when there is none; undefined when it cannot be opened. */
  private async _open(
    key: string,
    sealed: unknown,
    material: Promise<KeyMaterial> | undefined,
  ): Promise<string | null | undefined> {
    if (sealed === undefined) return null;
    const aesKey = await this._aesKey(material);
    if (!isSealedValue(sealed)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(this._params(sealed.iv, key), aesKey, sealed.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._database();
      const aesKey = await this._aesKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        this._params(iv, key),
        aesKey,
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const transaction = db.transaction(valuesStore, 'readwrite');
      transaction.objectStore(valuesStore).put(sealed, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const transaction = (await this._database()).transaction(valuesStore, 'readwrite');
      transaction.objectStore(valuesStore).delete(key);
      await transactionDone(transaction);
    });
  }

  deleteAll(): Promise<void> {
    return this._serial(async () => {
      await this._eraseValues(await this._database());
    });
  }

  private _params(iv: Uint8Array<ArrayBuffer>, key: string): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    // Nothing read after this call may be read before it.
    this._reads = null;
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _database(): Promise<IDBDatabase> {
    if (this._db === null) {
      // A browser that refuses IndexedDB throws at once: that is this promise's failure too.
      const opening = new Promise<IDBDatabase>((resolve) =>
        resolve(openDatabase(this._databaseName, [keysStore, valuesStore])),
      );
      this._db = opening;
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
    }
    return this._db;
  }

  /** The AES key; `material` is the stored key material when the caller has already asked for it. */
  private _aesKey(material?: Promise<KeyMaterial>): Promise<CryptoKey> {
    if (this._key === null) {
      const loading = this._database().then((db) => this._loadOrCreateKey(db, material));
      this._key = loading;
      loading.catch(() => {
        if (this._key === loading) this._key = null;
      });
    }
    return this._key;
  }

  private async _loadOrCreateKey(db: IDBDatabase, material?: Promise<KeyMaterial>): Promise<CryptoKey> {
    const existing = await this._storedKey(db, material);
    if (existing !== null) return existing;
    const pair = await crypto.subtle.generateKey(rsa, false, ['wrapKey', 'unwrapKey']);
    const wrapped = await crypto.subtle.wrapKey(
      'raw',
      await crypto.subtle.generateKey(aes, true, ['encrypt', 'decrypt']),
      pair.publicKey,
      { name: 'RSA-OAEP' },
    );
    // Values sealed under a lost key can never be opened again. `add` fails when another tab
    // has installed its keys meanwhile; theirs are used then.
    const transaction = db.transaction([keysStore, valuesStore], 'readwrite');
    transaction.objectStore(valuesStore).clear();
    transaction.objectStore(keysStore).add(pair, rsaEntry);
    transaction.objectStore(keysStore).add(wrapped, aesEntry);
    try {
      await transactionDone(transaction);
    } catch (e) {
      const theirs = await this._storedKey(db);
      if (theirs === null) throw e;
      return theirs;
    }
    return this._unwrap(wrapped, pair.privateKey);
  }

  /** The stored key, or none when there is none or it cannot be opened (then the keys are dropped). */
  private async _storedKey(
    db: IDBDatabase,
    material: Promise<KeyMaterial> = this._keyMaterial(db.transaction(keysStore)),
  ): Promise<CryptoKey | null> {
    const [pair, wrapped] = await material;
    if (pair === undefined && wrapped === undefined) return null;
    if (isKeyPair(pair) && wrapped instanceof ArrayBuffer) {
      try {
        return await this._unwrap(wrapped, pair.privateKey);
      } catch {
        // Damaged key material: reset below.
      }
    }
    const reset = db.transaction([keysStore, valuesStore], 'readwrite');
    reset.objectStore(keysStore).clear();
    reset.objectStore(valuesStore).clear();
    await transactionDone(reset);
    return null;
  }

  /** The stored RSA key pair and wrapped AES key, as read, in `transaction`. */
  private _keyMaterial(transaction: IDBTransaction): Promise<KeyMaterial> {
    const keys = transaction.objectStore(keysStore);
    return Promise.all([
      requestResult<unknown>(keys.get(rsaEntry)),
      requestResult<unknown>(keys.get(aesEntry)),
    ]);
  }

  private _unwrap(wrapped: ArrayBuffer, privateKey: CryptoKey): Promise<CryptoKey> {
    return crypto.subtle.unwrapKey('raw', wrapped, privateKey, { name: 'RSA-OAEP' }, aes, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  private async _eraseValues(db: IDBDatabase): Promise<null> {
    const transaction = db.transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).clear();
    await transactionDone(transaction);
    return null;
  }
}
