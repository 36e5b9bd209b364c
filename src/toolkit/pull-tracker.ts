/** Finger travel, in logical units, after which letting go refreshes. */
export const pullToRefresh = 80;
// Movement below this stays a tap.
const slop = 6;

/**
 * Follows one pointer from the top of a list: it becomes a pull when it moves down while the
 * list is scrolled to the top, and a refresh when it is let go far enough down.
 */
export class PullTracker {
  private _startY: number | null = null;
  private _pulling = false;
  private _drag = 0;

  /** How far the pointer has been pulled down, never below 0. */
  get drag(): number {
    return this._drag;
  }

  get pulling(): boolean {
    return this._pulling;
  }

  get armed(): boolean {
    return this._pulling && this._drag >= pullToRefresh;
  }

  start(y: number, atTop: boolean): void {
    this._startY = atTop ? y : null;
    this._pulling = false;
    this._drag = 0;
  }

  /** True when the move belongs to the pull, so the list must not scroll with it. */
  move(y: number, atTop: boolean): boolean {
    if (this._startY === null) return false;
    const dy = y - this._startY;
    if (!this._pulling) {
      // A move up (or a list no longer at its top) is a scroll, not a pull.
      if (!atTop || dy < 0) {
        this._startY = null;
        return false;
      }
      if (dy <= slop) return false;
      this._pulling = true;
    }
    this._drag = Math.max(0, dy);
    return true;
  }

  /** The pointer went up: true when that asks for a refresh. */
  end(): boolean {
    const armed = this.armed;
    this.cancel();
    return armed;
  }

  cancel(): void {
    this._startY = null;
    this._pulling = false;
    this._drag = 0;
  }
}
