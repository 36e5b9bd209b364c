import type { CSSProperties } from 'react';
import { type DailyGoal, goalProgress } from '../../core/daily-goal';
import type { Figure } from '../../core/figure';
import { Money } from '../../core/money';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SIconView } from '../../kit/icon';
import { SIcon } from '../../kit/icons';
import { SText } from '../../kit/text';
import { goalLineText, goalMoneyText } from '../common/goal-texts';

/**
 * A thin bar and a short line on today's card: how far the day's net amount has come toward the
 * seller's goal, and a quiet check once it is reached; below it the same in money, what is left or
 * by how much the goal is passed. Nothing when the amount cannot be read.
 */
export function GoalProgress({ amount, goal }: { amount: Figure; goal: DailyGoal }) {
  if (!(amount instanceof Money)) return null;
  const progress = goalProgress(amount, goal);
  const filled = Math.min(progress.percent, 100);
  const money = goalMoneyText(amount, goal);
  return (
    <div style={columnCss}>
      <div style={boxCss} data-goal-progress={progress.reached ? 'reached' : 'on-way'}>
        {/* The line below says the same in words, for screen readers too. */}
        <div aria-hidden style={trackCss} data-goal-bar="">
          <div style={{ ...fillCss, width: `${filled}%` }} />
        </div>
        <div style={lineCss}>
          {progress.reached && <SIconView icon={SIcon.check} size={16} color={SColors.lime} />}
          <SText
            text={goalLineText(progress)}
            style={STexts.capNum}
            color={progress.reached ? SColors.lime : SColors.mutedOnDark}
          />
        </div>
      </div>
      {money !== null && (
        <div data-goal-money="">
          <SText text={money} style={STexts.capNum} color={SColors.mutedOnDark} />
        </div>
      )}
    </div>
  );
}

const columnCss: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  marginTop: 14,
};
const boxCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
const trackCss: CSSProperties = {
  height: 4,
  borderRadius: 2,
  background: cssColor(SColors.lineOnDark),
  overflow: 'hidden',
};
const fillCss: CSSProperties = { height: '100%', borderRadius: 2, background: cssColor(SColors.lime) };
const lineCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6 };
