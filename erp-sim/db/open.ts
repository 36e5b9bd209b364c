import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { hashPairingCode } from '../tokens';
import { schema } from './schema';

export type Db = Database.Database;

const ownerOnly = 0o600;

/**
 * The file readable by its owner only, made so before SQLite opens it: SQLite gives the -wal and -shm
 * files it creates the database file's mode. Ones left by an earlier run are set the same way.
 */
function keepPrivate(path: string): void {
  closeSync(openSync(path, 'a', ownerOnly));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, ownerOnly);
}

const codesHashedKey = 'pairing_codes_hashed';

/** A database of an earlier version kept its pairing codes as they are: they are hashed once, in place. */
function hashEarlierCodes(db: Db): void {
  if (readMeta(db, codesHashedKey) !== null) return;
  const codes = db.prepare<[], { code: string }>('SELECT code FROM pairing_codes').all();
  // The tokens' references change with the codes, in one step the constraint cannot check.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { code } of codes) {
      const hash = hashPairingCode(code);
      db.prepare('UPDATE pairing_codes SET code = ? WHERE code = ?').run(hash, code);
      db.prepare('UPDATE access_tokens SET pairing_code = ? WHERE pairing_code = ?').run(hash, code);
    }
    writeMeta(db, codesHashedKey, '1');
  })();
  db.pragma('foreign_keys = ON');
}

/** A database file that cannot be opened or made: a folder, a path that cannot be written, no database. */
export class DatabaseFileError extends Error {
  override name = 'DatabaseFileError';

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

function opened(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    keepPrivate(path);
  }
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Opens (and creates when missing) the database at `path`; ':memory:' gives a private one. */
export function openDb(path: string): Db {
  let db: Db;
  try {
    db = opened(path);
  } catch (e) {
    throw new DatabaseFileError(path, e instanceof Error ? e.message : String(e));
  }
  hashEarlierCodes(db);
  return db;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key);
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
