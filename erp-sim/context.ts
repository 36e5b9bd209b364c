import type { ShopClock } from './clock';
import type { Db } from './db/open';
import type { FailureLimiter } from './failure-limiter';

/** What every handler works with. */
export interface SimContext {
  readonly db: Db;
  readonly clock: ShopClock;
  readonly pairLimiter: FailureLimiter;
}
