import type { CSSProperties } from 'react';
import { canStepForward, StepDirection } from '../../core/period-step';
import type { AppSession } from '../../core/session';
import { SColors } from '../../core/tokens';
import { STabTitle } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SStepButton } from '../../kit/step-button';
import type { PeriodTabController } from './period-tab-controller';

export interface PeriodTitleRowProps {
  readonly title: string;
  readonly session: AppSession;
  readonly controller: PeriodTabController;
}

// A title with too little room beside the arrows (a narrow phone, a large text size) keeps its
// words whole and puts the arrows on a line of their own under it.
const titleRowCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  rowGap: 8,
  paddingRight: 16,
};
const titleCss: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
// Wide enough apart that each arrow keeps its own 44 × 44 of taps.
const arrowsCss: CSSProperties = { display: 'flex', gap: 10, flex: 'none', marginLeft: 'auto' };
const look = { fill: SColors.white, iconColor: SColors.ink, disabledColor: SColors.faint };

/**
 * A tab's title with the two arrows that move its period to the one before or after it, never
 * past today; the chips and the period line below follow the step.
 */
export function PeriodTitleRow({ title, session, controller }: PeriodTitleRowProps) {
  const { period } = controller;
  return (
    <div style={titleRowCss}>
      <div style={titleCss}>
        <STabTitle title={title} />
      </div>
      <div style={arrowsCss} data-period-steps="">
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
    </div>
  );
}
