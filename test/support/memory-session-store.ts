import type { SessionStore, StoredSession } from '../../src/core/storage';
import { FaultPlan } from './fault-plan';

export type SessionStoreOperation = 'load' | 'save' | 'clear';

/**
 * A session store in memory. `value` is what is stored; `saved` lists every record saved, in
 * order; `faults` can make "load", "save" or "clear" fail or wait (see FaultPlan).
 */
export class MemorySessionStore implements SessionStore {
  readonly saved: StoredSession[] = [];
  readonly faults = new FaultPlan<SessionStoreOperation>();

  constructor(public value: StoredSession | null = null) {}

  async load(): Promise<StoredSession | null> {
    await this.faults.enter('load');
    return this.value;
  }

  async save(stored: StoredSession): Promise<void> {
    await this.faults.enter('save');
    this.saved.push(stored);
    this.value = stored;
  }

  async clear(): Promise<void> {
    await this.faults.enter('clear');
    this.value = null;
  }
}
