import type { SessionStore, StoredSession } from '../../src/core/storage';
import { FaultPlan } from './fault-plan';

export type SessionStoreOperation = 'load' | 'save' | 'clear' | 'canKeep' | 'hold' | 'release';

/**
 * A session store in memory. `value` is what is stored, `heldValue` the held pairing; `saved` lists
 * every record saved, in order; `faults` can make any operation fail or wait (see FaultPlan); a failing
 * "canKeep" answers false.
 */
export class MemorySessionStore implements SessionStore {
  readonly saved: StoredSession[] = [];
  readonly faults = new FaultPlan<SessionStoreOperation>();

  heldValue: StoredSession | null = null;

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

  async canKeep(): Promise<boolean> {
    try {
      await this.faults.enter('canKeep');
      return true;
    } catch {
      return false;
    }
  }

  async hold(held: StoredSession): Promise<void> {
    await this.faults.enter('hold');
    this.heldValue = held;
  }

  held(): Promise<StoredSession | null> {
    return Promise.resolve(this.heldValue);
  }

  async release(): Promise<void> {
    await this.faults.enter('release');
    this.heldValue = null;
  }
}
