import { describe, expect, it } from 'vitest';
import { DailyGoal } from '../../core/daily-goal';
import { amountOf } from '../../core/figure';
import { Money } from '../../core/money';
import { goalMoneyText } from './goal-texts';

const nb = '\u00a0';
const goalOf = (amount: string) => {
  const goal = DailyGoal.of('p', Money.parse(amount, { scale: 0 }));
  if (goal === null) throw new Error(`no goal of ${amount}`);
  return goal;
};

describe('goalMoneyText', () => {
  it.each([
    ['416050.00', '1000000', `416${nb}050 / 1${nb}000${nb}000 soʻm · 583${nb}950 soʻm qoldi`],
    ['416049.50', '1000000', `416${nb}049 / 1${nb}000${nb}000 soʻm · 583${nb}950,5 soʻm qoldi`],
    ['0', '500000', `0 / 500${nb}000 soʻm · 500${nb}000 soʻm qoldi`],
    ['-12000.00', '500000', `−12${nb}000 / 500${nb}000 soʻm · 512${nb}000 soʻm qoldi`],
    ['500000.00', '500000', `500${nb}000 / 500${nb}000 soʻm`],
    ['612000.00', '500000', `612${nb}000 / 500${nb}000 soʻm · 112${nb}000 soʻm ortiq`],
    ['500000.01', '500000', `500${nb}000 / 500${nb}000 soʻm · 0,01 soʻm ortiq`],
  ])('%s against %s reads %j', (amount, goal, text) => {
    expect(goalMoneyText(amountOf(amount), goalOf(goal))).toBe(text);
  });

  it('says nothing of an amount it cannot read', () => {
    expect(goalMoneyText(amountOf('1,2,3'), goalOf('500000'))).toBeNull();
  });
});
