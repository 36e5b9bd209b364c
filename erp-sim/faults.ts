import { badRequest } from './http/http-error';

/** Trouble injected into the seller API for demos and tests; control calls set and clear it. */
export interface FaultPlan {
  /** Every matching request waits this long before it is handled. */
  readonly latencyMs?: number;
  /** Matching requests are answered with this status instead of being handled. */
  readonly failStatus?: number;
  /** The "code" of a failure's JSON body. */
  readonly failCode?: string;
  /**
   * The failure's body: JSON { code, message } (the default), an HTML page, nothing, or JSON whose
   * bytes are not valid UTF-8.
   */
  readonly failBody?: FailBody;
  /** Matching requests get their connection closed without an answer, as on a network failure. */
  readonly dropConnection?: boolean;
  /** How many matching requests are affected before the plan ends by itself; without it, until cleared. */
  readonly count?: number;
  /** The endpoint names (e.g. "summary", "pair") the plan applies to; without it, all of them. */
  readonly endpoints?: readonly string[];
}

export const FailBody = { json: 'json', html: 'html', empty: 'empty', brokenUtf8: 'brokenUtf8' } as const;
export type FailBody = (typeof FailBody)[keyof typeof FailBody];

export function isFailBody(text: string): text is FailBody {
  return Object.values<string>(FailBody).includes(text);
}

export type FaultAction =
  | { readonly kind: 'none'; readonly latencyMs: number }
  | {
      readonly kind: 'fail';
      readonly latencyMs: number;
      readonly status: number;
      readonly code: string | null;
      readonly body: FailBody;
    }
  | { readonly kind: 'drop'; readonly latencyMs: number };

export class Faults {
  private _plan: FaultPlan | null = null;
  private _left = Number.POSITIVE_INFINITY;

  set(plan: FaultPlan): void {
    if (
      plan.failStatus !== undefined &&
      (!Number.isInteger(plan.failStatus) || plan.failStatus < 100 || plan.failStatus > 599)
    ) {
      throw badRequest('failStatus must be an HTTP status');
    }
    if (plan.latencyMs !== undefined && (!Number.isFinite(plan.latencyMs) || plan.latencyMs < 0)) {
      throw badRequest('latencyMs must be zero or more');
    }
    this._plan = plan;
    this._left = plan.count ?? Number.POSITIVE_INFINITY;
  }

  clear(): void {
    this._plan = null;
  }

  get plan(): FaultPlan | null {
    return this._plan;
  }

  /** What to do with one request to `endpoint`; counts it against the plan. */
  take(endpoint: string): FaultAction {
    const plan = this._plan;
    if (plan === null || (plan.endpoints !== undefined && !plan.endpoints.includes(endpoint))) {
      return { kind: 'none', latencyMs: 0 };
    }
    this._left--;
    if (this._left <= 0) this._plan = null;
    const latencyMs = plan.latencyMs ?? 0;
    if (plan.dropConnection === true) return { kind: 'drop', latencyMs };
    if (plan.failStatus !== undefined) {
      return {
        kind: 'fail',
        latencyMs,
        status: plan.failStatus,
        code: plan.failCode ?? null,
        body: plan.failBody ?? 'json',
      };
    }
    return { kind: 'none', latencyMs };
  }
}
