import type { SecureKeyValueStorage } from '../../core/secure-storage';

/** The part of the Keystore-backed secure storage plugin's JavaScript interface that the app uses. */
export interface SecureStoragePluginApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every value the app has stored through the plugin. */
  clear(): Promise<void>;
}

// The plugin's error codes for stored data it cannot open: a value not in its format, or one that
// does not decrypt (a changed value, or a Keystore key that was replaced).
const unreadable: ReadonlySet<string> = new Set(['invalidData', 'osError']);

function isUnreadable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && unreadable.has(error.code);
}

/**
 * Secure storage in the Android Keystore: each value is sealed with AES-GCM under a key that
 * never leaves the phone's Keystore. Stored data that cannot be opened is erased and reads as
 * none; every other failure reaches the caller.
 */
export class KeystoreSecureStorage implements SecureKeyValueStorage {
  constructor(private readonly _plugin: SecureStoragePluginApi) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this._plugin.getItem(key);
    } catch (e) {
      if (!isUnreadable(e)) throw e;
      await this._plugin.clear().catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this._plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this._plugin.removeItem(key);
  }

  deleteAll(): Promise<void> {
    return this._plugin.clear();
  }
}
