import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor, SColors, STexts } from '../core/tokens';
import { SIconView } from './icon';
import { SIcon } from './icons';
import { Tap } from './tap';
import { remOf, SText, TextAlign } from './text';

export interface SAvatarProps {
  readonly letters: string;
  /** Diameter, in logical units at the normal text size. */
  readonly size: number;
  readonly fill: Argb;
  readonly textColor: Argb;
  readonly big?: boolean;
}

/** A circle with the seller's initials. */
export function SAvatar({ letters, size, fill, textColor, big = false }: SAvatarProps) {
  // The circle grows with the reader's text size, so the letters always sit inside it.
  const css: CSSProperties = {
    width: remOf(size),
    height: remOf(size),
    flex: 'none',
    borderRadius: '50%',
    background: cssColor(fill),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <span style={css} data-avatar="">
      <SText
        text={letters}
        style={big ? STexts.avatarBig : STexts.avatar}
        color={textColor}
        align={TextAlign.center}
      />
    </span>
  );
}

export interface SHomeHeaderProps {
  readonly name: string;
  readonly letters: string;
  readonly caption: string;
  readonly onTap: () => void;
}

const homeCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, width: '100%' };
const linesCss: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};

/** The top row of the today tab: the avatar and the seller's name over a caption; all of it takes taps. */
export function SHomeHeader({ name, letters, caption, onTap }: SHomeHeaderProps) {
  return (
    <div style={{ padding: '0 16px' }} data-home-header="">
      <Tap onTap={onTap} css={homeCss}>
        <SAvatar letters={letters} size={44} fill={SColors.ink} textColor={SColors.lime} />
        <span style={linesCss}>
          {/* The whole header is a button: its texts wrap rather than lose their ends. */}
          <SText text={name} style={STexts.name} />
          <SText text={caption} style={STexts.cap} color={SColors.muted} />
        </span>
      </Tap>
    </div>
  );
}

// A heading for assistive technology that draws nothing of its own.
const headingCss: CSSProperties = { margin: 0, font: 'inherit' };

// Never wider than its column, so that a long title wraps instead of running past the screen.
const screenHeadingCss: CSSProperties = { ...headingCss, maxWidth: '100%' };

/** The heading of a screen around its title text, which it leaves to draw as it is. */
export function SHeading({
  children,
  layout,
}: {
  readonly children: ReactNode;
  readonly layout?: CSSProperties;
}) {
  return <h1 style={{ ...screenHeadingCss, ...layout }}>{children}</h1>;
}

/** The title of the sales and report tabs. */
export function STabTitle({ title }: { readonly title: string }) {
  return (
    <h1 style={{ ...headingCss, padding: '0 20px' }} data-tab-title="">
      <SText text={title} style={STexts.h1} />
    </h1>
  );
}

export interface SBackHeaderProps {
  readonly title: string;
  readonly caption: string;
  readonly onBack: () => void;
}

const backCss: CSSProperties = {
  width: 44,
  height: 44,
  flex: 'none',
  borderRadius: '50%',
  background: cssColor(SColors.white),
  color: cssColor(SColors.ink),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The head of a pushed screen; only the round back button takes taps. */
export function SBackHeader({ title, caption, onBack }: SBackHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }} data-back-header="">
      <Tap onTap={onBack} css={backCss} label="Orqaga">
        <SIconView icon={SIcon.back} size={22} color={SColors.ink} />
      </Tap>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <SHeading>
          <SText text={title} style={STexts.name} />
        </SHeading>
        {/* An empty caption keeps its line, so the title does not move when the caption arrives. */}
        <SText
          text={caption}
          style={STexts.cap}
          color={SColors.muted}
          layout={{ minHeight: remOf(STexts.cap.lineHeight) }}
        />
      </div>
    </div>
  );
}

export interface SSectionHeaderProps {
  readonly title: string;
  readonly action?: string;
  readonly onAction?: () => void;
}

const lineCss: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: 12,
  padding: '0 20px',
};

/** A section title, with an optional action text at the right end that takes taps. */
export function SSectionHeader({ title, action, onAction }: SSectionHeaderProps) {
  const actionText =
    action === undefined ? null : <SText text={action} style={STexts.cap} color={SColors.muted} oneLine />;
  return (
    <div style={lineCss} data-section-header="">
      <h2 style={{ ...headingCss, minWidth: 0 }}>
        <SText text={title} style={STexts.sec} />
      </h2>
      {actionText !== null &&
        (onAction === undefined ? (
          actionText
        ) : (
          <Tap onTap={onAction} css={{ flex: 'none', color: cssColor(SColors.muted) }}>
            {actionText}
          </Tap>
        ))}
    </div>
  );
}

// A sum too long for the room beside the label goes under it, at the right end.
const periodCss: CSSProperties = { ...lineCss, flexWrap: 'wrap', rowGap: 2 };
const periodLabelCss: CSSProperties = { flex: '1 1 8em', minWidth: 0 };
const periodSumCss: CSSProperties = { flex: '0 1 auto', minWidth: 0, marginLeft: 'auto' };

/**
 * The line above a list: a label at the left, the sum at the right. The label wraps rather than
 * lose its end, and is set in proportional figures, whose hyphens and dashes keep their own width.
 */
export function SPeriodLine({ label, sum }: { readonly label: string; readonly sum: string }) {
  return (
    <div style={periodCss} data-period-line="">
      <SText text={label} style={STexts.cap} color={SColors.muted} phrases layout={periodLabelCss} />
      <SText text={sum} style={STexts.periodSum} align={TextAlign.end} layout={periodSumCss} />
    </div>
  );
}
