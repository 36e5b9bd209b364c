import { type DailyGoal, decodeGoal, encodeGoal } from './daily-goal';
import type { SecureKeyValueStorage } from './secure-storage';
import { decodeStored } from './storage';
import { dailyGoalKey } from './storage-keys';

/** Keeps the goal across restarts; it is erased with the pairing, as the session store's `clear` deletes its key. */
export interface DailyGoalStore {
  /** The goal, of whichever pairing set it; none when absent or unreadable. */
  load(): Promise<DailyGoal | null>;
  save(goal: DailyGoal): Promise<void>;
  delete(): Promise<void>;
}

/** The goal as one small JSON text in the phone's secure storage. */
export class SecureDailyGoalStore implements DailyGoalStore {
  constructor(private readonly _storage: SecureKeyValueStorage) {}

  async load(): Promise<DailyGoal | null> {
    let text: string | null;
    try {
      text = await this._storage.read(dailyGoalKey);
    } catch {
      return null;
    }
    return decodeStored(text, decodeGoal);
  }

  save(goal: DailyGoal): Promise<void> {
    return this._storage.write(dailyGoalKey, encodeGoal(goal));
  }

  delete(): Promise<void> {
    return this._storage.delete(dailyGoalKey);
  }
}
