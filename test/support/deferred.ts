/**
 * A promise settled from outside, for tests that hold an answer and release it later.
 *
 *   const gate = new Deferred<void>();
 *   …
 *   gate.resolve();
 *   await flushAsync();
 */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private _resolve: (value: T) => void = () => undefined;
  private _reject: (error: unknown) => void = () => undefined;
  private _settled = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get settled(): boolean {
    return this._settled;
  }

  resolve(value: T): void {
    this._settle();
    this._resolve(value);
  }

  reject(error: unknown): void {
    this._settle();
    this._reject(error);
  }

  private _settle(): void {
    if (this._settled) throw new Error('already settled');
    this._settled = true;
  }
}

/** Lets every pending promise callback run (one turn of the event loop). */
export function flushAsync(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
