import { Money } from './money';

/** The amount a seller means to sell in a day, in whole soʻm, set under one pairing. */
export class DailyGoal {
  private constructor(
    /** `pairingMarkOf` the pairing it was set under. */
    readonly pairing: string,
    readonly amount: Money,
  ) {}

  /** Null unless the amount is a whole number of soʻm above zero. */
  static of(pairing: string, amount: Money): DailyGoal | null {
    if (amount.scale !== 0 || amount.units <= 0n) return null;
    return new DailyGoal(pairing, amount);
  }
}

// Fifteen digits is far beyond any shop's day, and keeps a slip of the finger from going unnoticed.
const maxDigits = 15;

/** What the seller typed as a goal ("500 000"), or null when it is not a whole amount above zero. */
export function parseGoalInput(text: string): Money | null {
  const amount = Money.tryParse(text, { scale: 0 });
  if (amount === null || amount.units <= 0n || amount.units.toString().length > maxDigits) return null;
  return amount;
}

export interface GoalProgress {
  /** The whole percent of the goal reached, never below 0; above 100 once passed. */
  readonly percent: number;
  readonly reached: boolean;
}

/** How far a day's net amount (in hundredths, as the server writes it) has come toward the goal, exactly. */
export function goalProgress(amount: Money, goal: DailyGoal): GoalProgress {
  // Hundredths of the amount over whole soʻm of the goal give the percent at once.
  const sold = amount.units;
  const target = goal.amount.units;
  const percent = sold <= 0n ? 0 : Number(sold / target);
  return { percent, reached: sold >= target * 100n };
}

/** A day's net amount beside the goal, in money: what is still to sell, or by how much it is passed. */
export interface GoalStanding {
  readonly sold: Money;
  readonly goal: Money;
  /** The goal less the amount sold: above zero while the goal is ahead, zero or below once it is reached. */
  readonly rest: Money;
}

/** The day's net amount against the goal, exactly. */
export function goalStanding(sold: Money, goal: DailyGoal): GoalStanding {
  return { sold, goal: goal.amount, rest: goal.amount.minus(sold) };
}

/** The goal's stored JSON text: its pairing's mark and its amount. */
export function encodeGoal(goal: DailyGoal): string {
  return JSON.stringify({ pairing: goal.pairing, amount: goal.amount.toWire() });
}

/**
 * The goal's stored JSON text read back (`encodeGoal`): none when it is not of the goal's form or its amount is no
 * goal. Its members are texts, which the platform's reader keeps as they are.
 */
export function decodeGoal(text: string): DailyGoal | null {
  let object: unknown;
  try {
    object = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof object !== 'object' || object === null) return null;
  const { pairing, amount } = object as { readonly pairing?: unknown; readonly amount?: unknown };
  if (typeof pairing !== 'string' || typeof amount !== 'string') return null;
  const money = Money.tryParse(amount, { scale: 0 });
  return money === null ? null : DailyGoal.of(pairing, money);
}
