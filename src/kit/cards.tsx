import type { CSSProperties } from 'react';
import { type Argb, cssColor, SColors, STexts } from '../core/tokens';
import { Spinner } from '../toolkit/spinner';
import { SIconView } from './icon';
import { SIcon } from './icons';
import { SnapBox } from './snap-box';
import { Tap } from './tap';
import { SText, TextAlign } from './text';

export interface SErrorCardProps {
  readonly title: string;
  readonly body: string;
  readonly action?: string;
  readonly onAction?: () => void;
  readonly fill: Argb;
  readonly bodyColor: Argb;
}

const errorCss: CSSProperties = {
  borderRadius: 22,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
const smallBtnCss: CSSProperties = { minHeight: 36, marginTop: 12 };
const labelTapCss: CSSProperties = {
  color: cssColor(SColors.white),
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
};

/** A full-width card for an error or a notice, with an optional small action button. */
export function SErrorCard({ title, body, action, onAction, fill, bodyColor }: SErrorCardProps) {
  return (
    <div style={{ ...errorCss, background: cssColor(fill) }} data-error-card="">
      <SText text={title} style={STexts.errTitle} />
      <SText
        text={body}
        style={STexts.rowSub}
        color={bodyColor}
        layout={{ marginTop: 4, maxWidth: '100%' }}
      />
      {action !== undefined && (
        <SnapBox decoration={{ color: SColors.ink, radius: 18 }} layout={smallBtnCss}>
          <Tap onTap={onAction} css={labelTapCss}>
            <SText text={action} style={STexts.smallBtn} color={SColors.white} />
          </Tap>
        </SnapBox>
      )}
    </div>
  );
}

/** Inner margins, in logical units. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface SStateCardProps {
  readonly icon: SIcon;
  readonly iconColor: Argb;
  readonly title: string;
  readonly body: string;
  readonly insets: Insets;
  readonly action?: string;
  readonly onAction?: () => void;
  /** While the work of the action runs: the button turns its icon into a spinner and stays tappable. */
  readonly busy?: boolean;
}

const stateCss: CSSProperties = {
  margin: '0 16px',
  borderRadius: 26,
  background: cssColor(SColors.white),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const retryCss: CSSProperties = { minHeight: 40, marginTop: 14, maxWidth: '100%' };
const retryTapCss: CSSProperties = {
  color: cssColor(SColors.white),
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 18px',
};

/** An empty state or a load error, centred in a white card, with an optional retry button. */
export function SStateCard({
  icon,
  iconColor,
  title,
  body,
  insets,
  action,
  onAction,
  busy = false,
}: SStateCardProps) {
  const padding = `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  return (
    <div style={{ ...stateCss, padding }} data-state-card="">
      <SIconView icon={icon} size={28} color={iconColor} />
      <SText text={title} style={STexts.rowTitle} align={TextAlign.center} layout={{ marginTop: 10 }} />
      <SText
        text={body}
        style={STexts.rowSub}
        color={SColors.muted}
        align={TextAlign.center}
        layout={{ marginTop: 4 }}
      />
      {action !== undefined && (
        <SnapBox decoration={{ color: SColors.ink, radius: 20 }} layout={retryCss}>
          <Tap onTap={onAction} css={retryTapCss} busy={busy}>
            {busy ? (
              <Spinner size={18} color={SColors.white} />
            ) : (
              <SIconView icon={SIcon.refresh} size={18} color={SColors.white} />
            )}
            <SText text={action} style={STexts.smallBtn} color={SColors.white} />
          </Tap>
        </SnapBox>
      )}
    </div>
  );
}
