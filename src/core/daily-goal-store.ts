import { type DailyGoal, decodeGoal, encodeGoal } from './daily-goal';
import type { SecureKeyValueStorage } from './secure-storage';
import { loadStored } from './storage';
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

  load(): Promise<DailyGoal | null> {
    return loadStored(this._storage, dailyGoalKey, decodeGoal);
  }

  save(goal: DailyGoal): Promise<void> {
    return this._storage.write(dailyGoalKey, encodeGoal(goal));
  }

  delete(): Promise<void> {
    return this._storage.delete(dailyGoalKey);
  }
}
