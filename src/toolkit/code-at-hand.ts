/**
 * Code fetched on demand and kept once it has come: `atHand` gives it in the same turn, where
 * awaiting its import again would settle a task later even with its module in.
 */
export class CodeAtHand<T> {
  private _code: T | null = null;

  constructor(private readonly _import: () => Promise<T>) {}

  /** The code, once a fetch has brought it; null before. */
  get atHand(): T | null {
    return this._code;
  }

  fetch(): Promise<T> {
    return this._import().then((code) => {
      this._code = code;
      return code;
    });
  }
}
