import type { HourPair } from '../../core/hour-series';
import type { Listenable } from '../../core/observable';

/** What the hours card draws: today's hours so far, told when they change, fetched again on a refresh. */
export interface TodayHoursSource extends Listenable {
  /** Each hour of today up to the current one beside yesterday's, or null while there are none. */
  readonly hours: readonly HourPair[] | null;
  load(): Promise<void>;
}
