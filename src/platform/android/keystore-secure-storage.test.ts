import { describe, expect, it } from 'vitest';
import { SecureSessionStore } from '../../core/storage';
import { sessionKey } from '../../core/storage-keys';
import { KeystoreSecureStorage, type SecureStoragePluginApi } from './keystore-secure-storage';

function storageError(code: string): Error {
  return Object.assign(new Error(`storage ${code}`), { code });
}

interface Sealed {
  readonly keyId: number;
  readonly plain: string;
  readonly wellFormed: boolean;
}

/**
 * The plugin as its native side behaves: one Keystore key per entry, the sealed value in the
 * app's preferences. A value without its key reads as none; one sealed under another key, or in
 * a broken form, fails to open.
 */
class MemorySecureStoragePlugin implements SecureStoragePluginApi {
  readonly keystore = new Map<string, number>();
  readonly preferences = new Map<string, Sealed>();
  failNext: Error | null = null;
  private _nextKey = 1;

  async getItem(key: string): Promise<string | null> {
    this._maybeFail();
    const sealed = this.preferences.get(key);
    const keyId = this.keystore.get(key);
    if (sealed === undefined || keyId === undefined) return null;
    if (!sealed.wellFormed) throw storageError('invalidData');
    if (sealed.keyId !== keyId) throw storageError('osError');
    return sealed.plain;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._maybeFail();
    const keyId = this.keystore.get(key) ?? this._nextKey++;
    this.keystore.set(key, keyId);
    this.preferences.set(key, { keyId, plain: value, wellFormed: true });
  }

  async removeItem(key: string): Promise<void> {
    this._maybeFail();
    if (this.keystore.delete(key)) this.preferences.delete(key);
  }

  async clear(): Promise<void> {
    this._maybeFail();
    for (const key of this.keystore.keys()) this.preferences.delete(key);
    this.keystore.clear();
  }

  private _maybeFail(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure !== null) throw failure;
  }
}

describe('KeystoreSecureStorage', () => {
  it('gives back what was written until it is deleted', async () => {
    const storage = new KeystoreSecureStorage(new MemorySecureStoragePlugin());
    const value = '{"token":"tok-ʻʼ‘«»—\u00a0\u202f"}';
    await expect(storage.read('k')).resolves.toBeNull();
    await storage.write('k', 'old');
    await storage.write('k', value);
    await storage.write('other', 'x');
    await storage.delete('other');
    expect([await storage.read('k'), await storage.read('other')]).toEqual([value, null]);
    await storage.deleteAll();
    await expect(storage.read('k')).resolves.toBeNull();
  });

  it.each([
    [
      'sealed under a replaced Keystore key',
      (plugin: MemorySecureStoragePlugin) => plugin.keystore.set('a', 99),
    ],
    [
      'in a form the plugin cannot read',
      (plugin: MemorySecureStoragePlugin) =>
        plugin.preferences.set('a', { keyId: plugin.keystore.get('a') ?? 0, plain: '', wellFormed: false }),
    ],
  ])('erases everything and reads none for a value %s', async (_, damage) => {
    const plugin = new MemorySecureStoragePlugin();
    const storage = new KeystoreSecureStorage(plugin);
    await storage.write('a', 'alpha');
    await storage.write('c', 'gamma');
    damage(plugin);
    await expect(storage.read('a')).resolves.toBeNull();
    await expect(storage.read('c')).resolves.toBeNull();
    await storage.write('a', 'again');
    await expect(storage.read('a')).resolves.toBe('again');
  });

  it('reads a value restored without its Keystore key as none', async () => {
    const plugin = new MemorySecureStoragePlugin();
    plugin.preferences.set('a', { keyId: 7, plain: 'from another phone', wellFormed: true });
    await expect(new KeystoreSecureStorage(plugin).read('a')).resolves.toBeNull();
  });

  it.each([
    ['read', (storage: KeystoreSecureStorage) => storage.read('a')],
    ['write', (storage: KeystoreSecureStorage) => storage.write('a', 'x')],
    ['delete', (storage: KeystoreSecureStorage) => storage.delete('a')],
  ])('lets a failure of the storage itself through on %s', async (_, operation) => {
    const plugin = new MemorySecureStoragePlugin();
    await plugin.setItem('a', 'kept');
    const failure = storageError('unknownError');
    plugin.failNext = failure;
    await expect(operation(new KeystoreSecureStorage(plugin))).rejects.toBe(failure);
    await expect(plugin.getItem('a')).resolves.toBe('kept');
  });

  it('starts the session store unpaired over a pairing it cannot decrypt, and erases it', async () => {
    const plugin = new MemorySecureStoragePlugin();
    const store = new SecureSessionStore(new KeystoreSecureStorage(plugin));
    await plugin.setItem(sessionKey, '{"base":"https://h"}');
    plugin.keystore.set(sessionKey, 99);
    await expect(store.load()).resolves.toBeNull();
    expect(plugin.preferences.size).toBe(0);
  });
});
