/** Counts failures per key in a sliding window; a key with `max` failures in the window is blocked. */
export class FailureLimiter {
  private readonly _failures = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly _now: () => number,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  blockedFor(key: string): number {
    const recent = this._recent(key);
    if (recent.length < this.max) return 0;
    const oldest = recent[recent.length - this.max] ?? this._now();
    return Math.max(1, oldest + this.windowMs - this._now());
  }

  fail(key: string): void {
    this._failures.set(key, [...this._recent(key), this._now()]);
  }

  reset(): void {
    this._failures.clear();
  }

  private _recent(key: string): number[] {
    const since = this._now() - this.windowMs;
    const recent = (this._failures.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) this._failures.delete(key);
    else this._failures.set(key, recent);
    return recent;
  }
}
