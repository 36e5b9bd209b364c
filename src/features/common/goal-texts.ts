import { type DailyGoal, type GoalProgress, goalStanding } from '../../core/daily-goal';
import type { Figure } from '../../core/figure';
import { Money } from '../../core/money';

/**
 * The day against the goal in money: "416 050 / 1 000 000 soʻm · 583 950 soʻm qoldi", and once it is
 * passed by how much. What is left or over keeps its fraction, so it is never rounded to nothing.
 * None when the amount cannot be read.
 */
export function goalMoneyText(amount: Figure, goal: DailyGoal): string | null {
  if (!(amount instanceof Money)) return null;
  const standing = goalStanding(amount, goal);
  const { sold, rest } = standing;
  const ofGoal = `${sold.format()} / ${standing.goal.format()} soʻm`;
  if (rest.isZero) return ofGoal;
  if (!rest.isNegative) return `${ofGoal} · ${rest.format({ trimZeros: true })} soʻm qoldi`;
  const over = sold.minus(standing.goal);
  return `${ofGoal} · ${over.format({ trimZeros: true })} soʻm ortiq`;
}

/** The short line under the goal's bar: how much of it is reached, or that it is. */
export function goalLineText({ percent, reached }: GoalProgress): string {
  return reached ? 'Maqsad bajarildi' : `maqsadning ${percent} foizi`;
}
