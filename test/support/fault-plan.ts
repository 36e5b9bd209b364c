import { Deferred } from './deferred';

/**
 * What a fake's operations do besides their job: each call is logged by name; `fail(op)` makes
 * every later call of it fail (until `fail(op, false)`); `gate(op)` makes the next call wait until
 * the returned deferred is resolved (or fail with its rejection).
 */
export class FaultPlan<Op extends string> {
  readonly log: Op[] = [];
  private readonly _failing = new Set<Op>();
  private readonly _gates = new Map<Op, Deferred<void>>();

  fail(op: Op, failing = true): void {
    if (failing) this._failing.add(op);
    else this._failing.delete(op);
  }

  gate(op: Op): Deferred<void> {
    const gate = new Deferred<void>();
    this._gates.set(op, gate);
    return gate;
  }

  count(op: Op): number {
    return this.log.filter((entry) => entry === op).length;
  }

  async enter(op: Op): Promise<void> {
    this.log.push(op);
    const gate = this._gates.get(op);
    if (gate !== undefined) {
      this._gates.delete(op);
      await gate.promise;
    }
    if (this._failing.has(op)) throw new Error(`${op} failed`);
  }
}
