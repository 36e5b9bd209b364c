import { type CSSProperties, useState } from 'react';
import { type Day, fullDate, isoDate, monthTitle, periodLabel } from '../../core/format';
import { lastMonthOf, lastWeekOf, Period, yesterdayOf } from '../../core/period';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SChip, SPill } from '../../kit/controls';
import { SIconView } from '../../kit/icon';
import { SIcon } from '../../kit/icons';
import { showSSheet } from '../../kit/sheet';
import { Tap } from '../../kit/tap';
import { remOf, SText, TextAlign } from '../../kit/text';
import type { Navigator } from '../../toolkit/navigator';
import {
  type ApplyChoice,
  applyChoice,
  DayFill,
  type DaySelection,
  dayFill,
  isEndpoint,
  isSameMonth,
  monthGrid,
  monthOf,
  noSelection,
  rangeOf,
  type ShownMonth,
  shiftMonth,
  tapDay,
} from './calendar';

export interface PeriodSheetProps {
  readonly today: Day;
  /** The custom period in force, if any. */
  readonly current: Period | null;
  /** Closes the sheet with the chosen period. */
  readonly onChoose: (period: Period) => void;
}

/**
 * Opens the calendar sheet; completes with the chosen custom period, or with nothing when the
 * seller dismisses it.
 */
export function showPeriodSheet(
  nav: Navigator,
  current: Period | null,
  today: Day,
): Promise<Period | undefined> {
  return showSSheet<Period>(nav, sheetTitle, (sheet) => (
    <PeriodSheet today={today} current={current} onChoose={(period) => sheet.pop(period)} />
  ));
}

const sheetTitle = 'Davrni tanlang';
const titleCss: CSSProperties = { margin: 0, font: 'inherit' };
const weekDays = ['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya'];
// Cells keep 48 wide where the screen allows and share the width evenly on narrower phones.
const cellWidth = 48;
const cellHeight = 40;
// The least width of a day that still takes a whole tap.
const minCell = 44;

function applyLabel(choice: ApplyChoice, today: Day): string {
  switch (choice.kind) {
    case 'pick':
      return 'Kunni tanlang';
    case 'tooLong':
      return 'Davr bir yildan uzun boʻlmasin';
    case 'ready':
      return `Koʻrsatish · ${periodLabel(choice.from, choice.to, today)}`;
  }
}

/** Quick choices and a month calendar on which a day or a range of days is marked. */
export function PeriodSheet({ today, current, onChoose }: PeriodSheetProps) {
  const [selection, setSelection] = useState<DaySelection>(() =>
    current === null ? noSelection : rangeOf(current.from, current.to),
  );
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(current?.to ?? today));
  const choice = applyChoice(selection);
  const quick = (range: readonly [Day, Day]) => onChoose(Period.custom(range[0], range[1]));
  return (
    <div style={sheetCss}>
      <h2 style={titleCss}>
        <SText text={sheetTitle} style={STexts.sheetTitle} />
      </h2>
      <div style={quickCss}>
        <SChip label="Kecha" selected={false} onTap={() => quick(yesterdayOf(today))} />
        <SChip label="Oʻtgan hafta" selected={false} onTap={() => quick(lastWeekOf(today))} />
        <SChip label="Oʻtgan oy" selected={false} onTap={() => quick(lastMonthOf(today))} />
      </div>
      <div style={cardCss}>
        <div style={monthLineCss}>
          <MonthButton
            icon={SIcon.back}
            label="Oldingi oy"
            enabled
            onTap={() => setShown(shiftMonth(shown, -1))}
          />
          <SText
            text={monthTitle(shown.year, shown.month)}
            style={STexts.monthTitle}
            align={TextAlign.center}
            layout={{ flex: 1 }}
          />
          <MonthButton
            icon={SIcon.right}
            label="Keyingi oy"
            enabled={!isSameMonth(shown, today)}
            onTap={() => setShown(shiftMonth(shown, 1))}
          />
        </div>
        <div style={rowCss}>
          {weekDays.map((name) => (
            <div key={name} style={weekDayCss}>
              <SText text={name} style={STexts.weekDay} color={SColors.muted} fit layout={numberCss} />
            </div>
          ))}
        </div>
        <div style={gridCss}>
          {monthGrid(shown).map((row) => (
            <div key={isoDate(firstOf(row))} style={rowCss}>
              {row.map((d, i) =>
                d === null ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty cells only fill the first week
                  <div key={`empty-${i}`} style={cellCss} />
                ) : (
                  <DayCell
                    key={d.epochDay}
                    day={d}
                    today={today}
                    selection={selection}
                    onTap={() => setSelection(tapDay(selection, d))}
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      <SPill
        label={applyLabel(choice, today)}
        fill={SColors.lime}
        textColor={SColors.ink}
        disabled={choice.kind !== 'ready'}
        onTap={() => {
          if (choice.kind === 'ready') onChoose(Period.custom(choice.from, choice.to));
        }}
      />
    </div>
  );
}

function firstOf(row: readonly (Day | null)[]): Day {
  for (const d of row) if (d !== null) return d;
  throw new Error('a calendar row without a day');
}

function MonthButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: SIcon;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <Tap label={label} css={monthButtonCss} disabled={!enabled} focusableWhenDisabled onTap={onTap}>
      <SIconView icon={icon} size={20} color={enabled ? SColors.ink : SColors.faint} />
    </Tap>
  );
}

const round = 20;
const fillShapes: Readonly<Record<DayFill, CSSProperties>> = {
  none: {},
  single: { background: cssColor(SColors.ink), borderRadius: round },
  start: { background: cssColor(SColors.ink), borderRadius: `${round}px 0 0 ${round}px` },
  end: { background: cssColor(SColors.ink), borderRadius: `0 ${round}px ${round}px 0` },
  inside: { background: cssColor(SColors.range) },
};

function DayCell({
  day,
  today,
  selection,
  onTap,
}: {
  day: Day;
  today: Day;
  selection: DaySelection;
  onTap: () => void;
}) {
  const fill = dayFill(selection, day);
  const future = day.compareTo(today) > 0;
  const color = isEndpoint(selection, day) ? SColors.white : future ? SColors.faint : SColors.ink;
  const ringed = day.equals(today) && fill === DayFill.none;
  // Seven days share the width; at a large text size a number shrinks to its cell rather than
  // touch its neighbours.
  const number = (
    <SText
      text={String(day.day)}
      style={STexts.dayNum}
      color={color}
      fit
      layout={day.day < 10 ? oneFigureCss : numberCss}
    />
  );
  const name = isoDate(day);
  if (future) {
    return (
      <div
        style={futureCellCss}
        data-day={name}
        data-fill={fill}
        role="img"
        aria-label={fullDate(day)}
        aria-disabled="true"
      >
        {number}
      </div>
    );
  }
  // Every day up to today takes taps on its whole cell, filled or not.
  return (
    <div style={cellCss} data-day={name} data-fill={fill}>
      <Tap
        css={{ ...wholeCellCss, ...fillShapes[fill] }}
        label={fullDate(day)}
        pressed={fill !== DayFill.none}
        current={day.equals(today) ? 'date' : undefined}
        onTap={onTap}
      >
        {ringed ? (
          <span style={ringCss} data-today="">
            {number}
          </span>
        ) : (
          number
        )}
      </Tap>
    </div>
  );
}

const centerCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// A little room at the sides keeps the numbers of neighbouring days apart; the cell never grows
// past its column for a number that has still to shrink.
const wholeCellCss: CSSProperties = {
  ...centerCss,
  alignSelf: 'stretch',
  flex: 1,
  minWidth: 0,
  padding: '0 3px',
};

const sheetCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 };
const quickCss: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
// The side margins give way on a narrow phone, so that the days keep 44 units of width down to
// a 360 wide screen.
const cardCss: CSSProperties = {
  background: cssColor(SColors.white),
  borderRadius: 22,
  padding: `12px clamp(0px, calc((100% - ${7 * minCell}px) / 2), 11px)`,
  width: 7 * cellWidth + 2 * 11,
  maxWidth: '100%',
  boxSizing: 'border-box',
  alignSelf: 'center',
};
const monthLineCss: CSSProperties = { display: 'flex', alignItems: 'center', marginBottom: 8 };
const monthButtonCss: CSSProperties = {
  ...centerCss,
  width: 36,
  height: 36,
  borderRadius: 18,
  background: cssColor(SColors.soft),
  flex: 'none',
};
// Every row keeps seven columns, so a short last week stays under the days above it.
const rowCss: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(7, minmax(0, ${cellWidth}px))`,
};
// Rows 4 apart, so that each day's tap area reaches 44 high without covering its neighbours'.
const gridCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4 };
// Seven numbers share the width: each keeps a quarter of its cell clear, so that neighbours stay
// apart and the today ring clear of its number at a large text size.
const numberCss: CSSProperties = { maxWidth: '76%' };
// Figures are tabular: a day of one figure given half the room shrinks to the size of the days of
// two, so that all the month's numbers keep one size.
const oneFigureCss: CSSProperties = { maxWidth: '38%' };
const weekDayCss: CSSProperties = {
  minWidth: 0,
  minHeight: remOf(24),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const cellCss: CSSProperties = {
  minWidth: 0,
  minHeight: remOf(cellHeight),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// The ring grows with the text up to the width of its cell.
const futureCellCss: CSSProperties = { ...cellCss, padding: wholeCellCss.padding };
const ringCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: `min(${remOf(36)}, 100%)`,
  aspectRatio: '1',
  borderRadius: '50%',
  boxSizing: 'border-box',
  border: `2px solid ${cssColor(SColors.ink)}`,
};
