import type { PairLink } from '../core/link';
import { Listenable } from '../core/observable';
import type { AppSession, HeldSwitch } from '../core/session';
import { type PairErrorInfo, pairFailureOf } from '../features/pair/pair-errors';

/** Where the replacing of a pairing by a new link stands. */
export type SwitchStep =
  /** The seller has not answered yet. */
  | { readonly kind: 'asking' }
  /** The new link is being paired; the old pairing is in force. */
  | { readonly kind: 'pairing' }
  /** The new link failed; the old pairing stays. */
  | { readonly kind: 'failed'; readonly error: PairErrorInfo }
  /** The new pairing is made but the old server could not be told; the seller decides. */
  | { readonly kind: 'held'; readonly held: HeldSwitch }
  /** The seller's decision on a held pairing is being carried out. */
  | { readonly kind: 'deciding'; readonly forgetting: boolean }
  /** Over: switched, kept the old pairing, or no link was left to pair with. */
  | { readonly kind: 'done' };

/**
 * One replacing of the pairing in force by the link pending when the seller says yes, step by
 * step, for the dialog that shows it. Taps while a step runs are ignored.
 */
export class SwitchFlow extends Listenable {
  private _step: SwitchStep = { kind: 'asking' };
  private _link: PairLink | null = null;
  private _work: Promise<void> = Promise.resolve();

  constructor(private readonly _session: AppSession) {
    super();
  }

  get step(): SwitchStep {
    return this._step;
  }

  /** True while a request runs. */
  get busy(): boolean {
    return this._step.kind === 'pairing' || this._step.kind === 'deciding';
  }

  /** Completes when no request runs; a failure is reported by whoever started the request. */
  idle(): Promise<void> {
    return this._work.catch(() => undefined);
  }

  /** Yes to the question, or a retry after a failure: pairs with the link. */
  accept(): Promise<void> {
    const { kind } = this._step;
    if (kind !== 'asking' && kind !== 'failed') return this._work;
    this._link ??= this._session.takePendingLink();
    const link = this._link;
    if (link === null) {
      this._go({ kind: 'done' });
      return this._work;
    }
    return this._run({ kind: 'pairing' }, async () => {
      try {
        const held = await this._session.switchTo(link);
        this._go(held === null ? { kind: 'done' } : { kind: 'held', held });
      } catch (e) {
        const error = pairFailureOf(e);
        if (error === null) throw e;
        this._go({ kind: 'failed', error });
      }
    });
  }

  /** Goes on with the new pairing, forgetting the old one on this phone only. */
  forgetOld(): Promise<void> {
    return this._decide(true, (held) => held.forgetOld());
  }

  /** Stays with the old pairing. */
  keepOld(): Promise<void> {
    return this._decide(false, (held) => held.keepOld());
  }

  private _decide(forgetting: boolean, decision: (held: HeldSwitch) => Promise<void>): Promise<void> {
    const step = this._step;
    if (step.kind !== 'held') return this._work;
    return this._run({ kind: 'deciding', forgetting }, async () => {
      await decision(step.held);
      this._go({ kind: 'done' });
    });
  }

  private _run(
    busy: Extract<SwitchStep, { kind: 'pairing' | 'deciding' }>,
    work: () => Promise<void>,
  ): Promise<void> {
    this._go(busy);
    this._work = work().catch((e: unknown) => {
      this._go({ kind: 'done' });
      throw e;
    });
    return this._work;
  }

  private _go(step: SwitchStep): void {
    this._step = step;
    this.notifyListeners();
  }
}
