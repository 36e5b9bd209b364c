import { Deferred } from './deferred';

/**
 * Held calls of an interface's asynchronous methods, for fakes. Every call is logged in `calls`
 * and waits until the test settles it (`next('me').resolve(value)`), unless `answer(method, reply)`
 * has set a reply that settles each later call of that method by itself.
 */
export type AsyncMethodOf<I> = {
  [K in keyof I]: I[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof I] &
  string;
export type ArgsOf<I, M extends keyof I> = I[M] extends (...args: infer A) => Promise<unknown> ? A : never;
export type ResultOf<I, M extends keyof I> = I[M] extends (...args: never[]) => Promise<infer R> ? R : never;

export class HeldCall<I, M extends AsyncMethodOf<I>> extends Deferred<ResultOf<I, M>> {
  constructor(
    readonly method: M,
    readonly args: ArgsOf<I, M>,
  ) {
    super();
  }
}

type Reply<I, M extends AsyncMethodOf<I>> = (
  ...args: ArgsOf<I, M>
) => ResultOf<I, M> | Promise<ResultOf<I, M>>;

export class CallLog<I> {
  readonly calls: HeldCall<I, AsyncMethodOf<I>>[] = [];
  private readonly _replies = new Map<string, (...args: never[]) => unknown>();

  /** Settles every later call of `method` with `reply`'s value, or with what it throws. */
  answer<M extends AsyncMethodOf<I>>(method: M, reply: Reply<I, M>): void {
    this._replies.set(method, reply as (...args: never[]) => unknown);
  }

  /** Makes later calls of `method` wait for the test again. */
  hold(method: AsyncMethodOf<I>): void {
    this._replies.delete(method);
  }

  /** The oldest call of `method` still waiting; throws when there is none. */
  next<M extends AsyncMethodOf<I>>(method: M): HeldCall<I, M> {
    const call = this.calls.find((c) => c.method === method && !c.settled);
    if (call === undefined) throw new Error(`no waiting call of ${method}`);
    return call as unknown as HeldCall<I, M>;
  }

  /** How many calls of `method` were made, settled or not. */
  count(method: AsyncMethodOf<I>): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  protected call<M extends AsyncMethodOf<I>>(method: M, ...args: ArgsOf<I, M>): Promise<ResultOf<I, M>> {
    const held = new HeldCall<I, M>(method, args);
    this.calls.push(held as unknown as HeldCall<I, AsyncMethodOf<I>>);
    const reply = this._replies.get(method) as Reply<I, M> | undefined;
    if (reply !== undefined) {
      Promise.resolve()
        .then(() => reply(...args))
        .then(
          (value) => held.resolve(value),
          (error: unknown) => held.reject(error),
        );
    }
    return held.promise;
  }
}
