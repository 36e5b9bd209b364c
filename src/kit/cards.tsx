import type { CSSProperties } from 'react';
import { SIcon } from '../core/icons';
import { type Argb, cssColor, SColors, STexts } from '../core/tokens';
import { SIconView } from './icon';
import { SnapBox } from './snap-box';
import { Hit, Tap } from './tap';
import { SText, TextAlign } from './text';

export interface SErrorCardProps {
  readonly title: string;
  readonly body: string;
  readonly action?: string;
  readonly onAction?: () => void;
  readonly fill: Argb;
  readonly bodyColor: Argb;
}

const _errorCss: CSSProperties = {
  borderRadius: 22,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
const _smallBtnCss: CSSProperties = { height: 36, padding: '0 16px', alignItems: 'center', marginTop: 12 };
const _labelTapCss: CSSProperties = { color: cssColor(SColors.white), display: 'flex', alignItems: 'center' };

/** A full-width card for an error or a notice, with an optional small action button. */
export function SErrorCard({ title, body, action, onAction, fill, bodyColor }: SErrorCardProps) {
  return (
    <div style={{ ..._errorCss, background: cssColor(fill) }} data-error-card="">
      <SText text={title} style={STexts.errTitle} />
      <SText text={body} style={STexts.rowSub} color={bodyColor} layout={{ marginTop: 4 }} />
      {action !== undefined && (
        <SnapBox decoration={{ color: SColors.ink, radius: 18 }} layout={_smallBtnCss}>
          <Tap onTap={onAction} css={_labelTapCss}>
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
}

const _stateCss: CSSProperties = {
  margin: '0 16px',
  borderRadius: 26,
  background: cssColor(SColors.white),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const _retryCss: CSSProperties = { height: 40, padding: '0 18px', alignItems: 'center', marginTop: 14 };
const _retryTapCss: CSSProperties = {
  color: cssColor(SColors.white),
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};

/** An empty state or a load error, centred in a white card, with an optional retry button. */
export function SStateCard({ icon, iconColor, title, body, insets, action, onAction }: SStateCardProps) {
  const padding = `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  return (
    <div style={{ ..._stateCss, padding }} data-state-card="">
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
        <SnapBox decoration={{ color: SColors.ink, radius: 20 }} layout={_retryCss}>
          <Tap onTap={onAction} css={_retryTapCss} hitOnlyParts>
            <Hit>
              <SIconView icon={SIcon.refresh} size={18} color={SColors.white} />
            </Hit>
            <Hit>
              <SText text={action} style={STexts.smallBtn} color={SColors.white} />
            </Hit>
          </Tap>
        </SnapBox>
      )}
    </div>
  );
}
