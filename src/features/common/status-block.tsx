import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor, SColors, STexts } from '../../core/tokens';
import { SHeading } from '../../kit/headers';
import { SIconView } from '../../kit/icon';
import type { SIcon } from '../../kit/icons';
import { SText, TextAlign } from '../../kit/text';

export interface StatusBlockProps {
  readonly fill: Argb;
  readonly icon: SIcon;
  readonly iconSize: number;
  readonly title: string;
  readonly body: string;
  /** What stands below the body, if anything. */
  readonly children?: ReactNode;
}

// Centred by auto margins, not by the scroller, so that on a short screen nothing is squeezed
// and the top stays reachable by scrolling.
const contentCss: CSSProperties = {
  flex: 'none',
  margin: 'auto 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const circleCss: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A screen's state at a glance: an icon in a round badge, a heading and a line or two below it. */
export function StatusBlock({ fill, icon, iconSize, title, body, children }: StatusBlockProps) {
  return (
    <div style={contentCss}>
      <div style={{ ...circleCss, background: cssColor(fill) }}>
        <SIconView icon={icon} size={iconSize} color={SColors.ink} />
      </div>
      <SHeading layout={{ marginTop: 20 }}>
        <SText text={title} style={STexts.title} align={TextAlign.center} />
      </SHeading>
      <SText
        text={body}
        style={STexts.body}
        color={SColors.muted}
        align={TextAlign.center}
        layout={{ marginTop: 8 }}
      />
      {children}
    </div>
  );
}
