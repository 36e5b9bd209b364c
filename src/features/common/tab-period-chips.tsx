import { useCallback } from 'react';
import { PeriodKind } from '../../core/period';
import type { AppSession } from '../../core/session';
import { useNavigator } from '../../toolkit/navigator-context';
import { PeriodChips } from './period-chips';
import { showPeriodSheet } from './period-sheet';
import type { PeriodTabController } from './period-tab-controller';
import { useShown } from './use-shown';

export interface TabPeriodChipsProps {
  readonly session: AppSession;
  readonly controller: PeriodTabController;
  /** Space above the chip line. */
  readonly top: number;
}

/** The period chips of a tab, wired to its controller; the custom chip asks in the period sheet. */
export function TabPeriodChips({ session, controller, top }: TabPeriodChipsProps) {
  const nav = useNavigator();
  const shown = useShown();
  const custom = useCallback(async () => {
    const current = controller.kind === PeriodKind.custom ? controller.period : null;
    const chosen = await showPeriodSheet(nav, current, session.todayOrPhone);
    if (shown.current && chosen !== undefined) void controller.selectCustom(chosen);
  }, [nav, session, controller, shown]);
  return (
    <PeriodChips
      kind={controller.kind}
      period={controller.period}
      onKind={(kind) => void controller.selectKind(kind)}
      onCustom={() => void custom()}
      top={top}
    />
  );
}
