import type { SecureKeyValueStorage } from '../../src/core/secure-storage';

export type SecureStorageOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/**
 * Secure storage in memory, for tests. `values` is the content; `failNext(op, n)` makes the next
 * n calls of an operation fail; `log` lists every call in order as "op" or "op key".
 */
export class MemorySecureStorage implements SecureKeyValueStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private readonly _failures = new Map<SecureStorageOperation, number>();

  failNext(operation: SecureStorageOperation, times = 1): void {
    this._failures.set(operation, times);
  }

  async read(key: string): Promise<string | null> {
    this._enter('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._enter('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._enter('delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this._enter('deleteAll');
    this.values.clear();
  }

  private _enter(operation: SecureStorageOperation, key?: string): void {
    this.log.push(key === undefined ? operation : `${operation} ${key}`);
    const left = this._failures.get(operation) ?? 0;
    if (left > 0) {
      this._failures.set(operation, left - 1);
      throw new Error(`secure storage ${operation} failed`);
    }
  }
}
