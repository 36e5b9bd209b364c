import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor, SColors, STexts } from '../core/tokens';
import { SIconView } from './icon';
import { SIcon } from './icons';
import { NavTab, navLabels } from './nav-tab';
import { SnapBox } from './snap-box';
import { Tap } from './tap';
import { SText, TextAlign } from './text';

export interface SPillProps {
  readonly label: string;
  readonly icon?: SIcon;
  readonly fill: Argb;
  readonly textColor: Argb;
  readonly onTap?: () => void;
  readonly disabled?: boolean;
}

const pillCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  minHeight: 56,
  borderRadius: 28,
  padding: '8px 20px',
};

/** The app's button: a bar of the parent's width that takes taps on all of it. */
export function SPill({ label, icon, fill, textColor, onTap, disabled = false }: SPillProps) {
  const ink = disabled ? SColors.muted : textColor;
  const css: CSSProperties = {
    ...pillCss,
    background: cssColor(disabled ? SColors.white : fill),
    color: cssColor(ink),
  };
  return (
    <Tap onTap={disabled ? undefined : onTap} css={css} disabled={disabled}>
      {icon !== undefined && <SIconView icon={icon} size={20} color={ink} />}
      {/* A label too long for one line wraps between its words: the seller reads all of what it does. */}
      <SText text={label} style={STexts.btn} color={ink} align={TextAlign.center} layout={{ minWidth: 0 }} />
    </Tap>
  );
}

export interface SChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly icon?: SIcon;
  readonly onTap: () => void;
}

const chipCss: CSSProperties = { minHeight: 36 };
const chipTapCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, padding: '0 14px' };

/** A chip of a choice line; its whole fill takes taps, and 44 units of height around it. */
export function SChip({ label, selected, icon, onTap }: SChipProps) {
  const ink = selected ? SColors.white : SColors.ink;
  return (
    <SnapBox decoration={{ color: selected ? SColors.ink : SColors.white, radius: 18 }} layout={chipCss}>
      <Tap onTap={onTap} css={{ ...chipTapCss, color: cssColor(ink) }} pressed={selected}>
        {icon !== undefined && <SIconView icon={icon} size={16} color={ink} />}
        <SText text={label} style={STexts.chip} color={ink} oneLine />
      </Tap>
    </SnapBox>
  );
}

export interface SChipRowProps {
  readonly chips: readonly ReactNode[];
  /** Space above the line. */
  readonly top: number;
}

// The line's own scroll box would clip the taps that chips take above and below their fill.
const hitReach = 4;

/** One line of chips, 16 from both edges; it scrolls sideways and never wraps. */
export function SChipRow({ chips, top }: SChipRowProps) {
  const css: CSSProperties = {
    display: 'flex',
    gap: 8,
    marginTop: top - hitReach,
    marginBottom: -hitReach,
    padding: `${hitReach}px 16px`,
    overflowX: 'auto',
    overflowY: 'hidden',
    overscrollBehaviorX: 'contain',
  };
  return (
    <div className="s-chip-row" style={css} data-chip-row="">
      {chips}
    </div>
  );
}

export interface SSegmentProps {
  readonly labels: readonly string[];
  /** Index into `labels`; an index no option has shows every option unselected. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

const trackCss: CSSProperties = {
  display: 'flex',
  margin: '0 16px',
  padding: 4,
  borderRadius: 22,
  background: cssColor(SColors.white),
};
const optionCss: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 40,
  borderRadius: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A switch between options of equal width; a tap on any option, the selected one too, reports it. */
export function SSegment({ labels, selected, onSelect }: SSegmentProps) {
  return (
    <div style={trackCss} data-segment="">
      {labels.map((label, i) => {
        const on = i === selected;
        const ink = on ? SColors.white : SColors.muted;
        const css: CSSProperties = {
          ...optionCss,
          background: on ? cssColor(SColors.ink) : undefined,
          color: cssColor(ink),
        };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are positions, their labels may repeat
          <Tap key={i} onTap={() => onSelect(i)} css={css} pressed={on}>
            <SText text={label} style={STexts.seg} color={ink} align={TextAlign.center} oneLine />
          </Tap>
        );
      })}
    </div>
  );
}

/** The tab bar's fixed entries, in order. */
export const navTabs: readonly { readonly tab: NavTab; readonly icon: SIcon; readonly label: string }[] = [
  { tab: NavTab.today, icon: SIcon.home, label: navLabels.today },
  { tab: NavTab.sales, icon: SIcon.receipt, label: navLabels.sales },
  { tab: NavTab.report, icon: SIcon.chart, label: navLabels.report },
];

export interface SNavBarProps {
  readonly current: NavTab;
  readonly onSelect: (tab: NavTab) => void;
}

const barCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 58,
  margin: '0 16px',
  padding: '0 6px',
  borderRadius: 28,
  background: cssColor(SColors.ink),
};
const currentCss: CSSProperties = { minHeight: 42, padding: '0 16px', alignItems: 'center', gap: 6 };
const idleCss: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: 42,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(SColors.navIdle),
};

/** The floating tab bar: the current tab as a labelled lime pill, the others as icons. */
export function SNavBar({ current, onSelect }: SNavBarProps) {
  return (
    <nav style={barCss} data-nav-bar="">
      {navTabs.map(({ tab, icon, label }) =>
        tab === current ? (
          <SnapBox key={tab} decoration={{ color: SColors.lime, radius: 21 }} layout={currentCss}>
            <span
              aria-current="page"
              style={{ display: 'flex', alignItems: 'center', gap: 6 }}
              data-tab={tab}
            >
              <SIconView icon={icon} size={20} color={SColors.ink} />
              <SText text={label} style={STexts.navLbl} />
            </span>
          </SnapBox>
        ) : (
          <Tap key={tab} onTap={() => onSelect(tab)} css={idleCss} label={label}>
            <SIconView icon={icon} size={20} color={SColors.navIdle} />
          </Tap>
        ),
      )}
    </nav>
  );
}
