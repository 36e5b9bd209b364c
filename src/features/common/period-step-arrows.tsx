import type { CSSProperties } from 'react';
import { SIcon } from '../../core/icons';
import { canStepForward, StepDirection } from '../../core/period-step';
import type { AppSession } from '../../core/session';
import { SColors } from '../../core/tokens';
import { SStepButton } from '../../kit/step-button';
import type { PeriodTabController } from './period-tab-controller';

export interface PeriodStepArrowsProps {
  readonly session: AppSession;
  readonly controller: PeriodTabController;
  /** Drawn on the dark card rather than on the page. */
  readonly onDark: boolean;
}

const rowCss: CSSProperties = { display: 'flex', gap: 8, flex: 'none' };

/** The two arrows that move a tab's period to the one before or after it, never past today. */
export function PeriodStepArrows({ session, controller, onDark }: PeriodStepArrowsProps) {
  const { period } = controller;
  const look = onDark
    ? { fill: SColors.lineOnDark, iconColor: SColors.white, disabledColor: SColors.barIdle }
    : { fill: SColors.white, iconColor: SColors.ink, disabledColor: SColors.faint };
  return (
    <div style={rowCss} data-period-steps="">
      <SStepButton
        {...look}
        icon={SIcon.back}
        label="Oldingi davr"
        enabled={period !== null}
        onTap={() => void controller.step(StepDirection.back)}
      />
      <SStepButton
        {...look}
        icon={SIcon.right}
        label="Keyingi davr"
        enabled={period !== null && canStepForward(period, session.todayOrPhone)}
        onTap={() => void controller.step(StepDirection.forward)}
      />
    </div>
  );
}
