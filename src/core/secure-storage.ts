/**
 * The phone's secure key-value storage: values are kept encrypted. A read or write that cannot
 * be done fails; data the storage cannot decrypt is erased and reads as none.
 */
export interface SecureKeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
