import { type Period, PeriodKind } from '../../core/period';
import { SChip, SChipRow } from '../../kit/controls';
import { SIcon } from '../../kit/icons';

export interface PeriodChipsProps {
  readonly kind: PeriodKind;
  readonly period: Period | null;
  readonly onKind: (kind: PeriodKind) => void;
  readonly onCustom: () => void;
  /** Space above the chip line. */
  readonly top: number;
}

/** Today, this week, this month, or a chosen period; a tap on a selected chip acts again. */
export function PeriodChips({ kind, period, onKind, onCustom, top }: PeriodChipsProps) {
  return (
    <SChipRow
      top={top}
      chips={[
        <SChip
          key="today"
          label="Bugun"
          selected={kind === PeriodKind.today}
          onTap={() => onKind(PeriodKind.today)}
        />,
        <SChip
          key="week"
          label="Shu hafta"
          selected={kind === PeriodKind.week}
          onTap={() => onKind(PeriodKind.week)}
        />,
        <SChip
          key="month"
          label="Shu oy"
          selected={kind === PeriodKind.month}
          onTap={() => onKind(PeriodKind.month)}
        />,
        <SChip
          key="custom"
          label="Davr"
          icon={SIcon.calendar}
          selected={kind === PeriodKind.custom && period !== null}
          onTap={onCustom}
        />,
      ]}
    />
  );
}
