import './rows.css';
import { type CSSProperties, memo, type ReactElement, type ReactNode } from 'react';
import { type Argb, cssColor, SColors, STexts } from '../core/tokens';
import { tapButton } from './tap';
import { remOf, SText, sText, TextAlign, TextDecoration } from './text';

export interface SListCardProps {
  readonly children: ReactNode;
  /** Space above the card. */
  readonly top: number;
}

/** A white card whose rows are clipped to its rounded outline. */
export function SListCard({ children, top }: SListCardProps) {
  const css: CSSProperties = {
    margin: `${top}px 16px 0`,
    borderRadius: 26,
    background: cssColor(SColors.white),
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <div style={css} data-list-card="">
      {children}
    </div>
  );
}

export interface SRowShellProps {
  /** The first row of a card has no hairline above it. */
  readonly first: boolean;
  readonly child: ReactNode;
  readonly background?: Argb;
  readonly onTap?: () => void;
}

const hairline = `1px solid ${cssColor(SColors.line)}`;

// The rows' own look is in rows.css: a row put in while a list scrolls sets only what differs.
function shellCss(first: boolean, background: Argb | undefined): CSSProperties | undefined {
  if (first && background === undefined) return undefined;
  return {
    borderTop: first ? undefined : hairline,
    background: background === undefined ? undefined : cssColor(background),
  };
}

/** The frame of every row of a list card; with `onTap` the whole row, empty space too, is the button. */
export function SRowShell(props: SRowShellProps) {
  return rowShell(props);
}

// The list's rows draw their frame themselves: each component of a row costs the frame that puts
// the row in.
function rowShell({ first, child, background, onTap }: SRowShellProps): ReactElement {
  const css = shellCss(first, background);
  if (onTap === undefined) {
    return (
      <div className="s-row" style={css} data-row="">
        {child}
      </div>
    );
  }
  // Rows lie edge to edge: each takes the taps over its own box only.
  return tapButton({ onTap, className: 's-row', css, flush: true, children: child });
}

export interface SFeedRowProps {
  readonly first: boolean;
  readonly time: string;
  readonly title: string;
  readonly sub: string;
  readonly amount: string;
  readonly amountColor: Argb;
  readonly struck: boolean;
  readonly isNew: boolean;
  readonly onTap: () => void;
}

/** One receipt of a feed; memoised, since feeds hold many rows. */
export const SFeedRow = memo(function SFeedRow(props: SFeedRowProps) {
  const { first, time, title, sub, amount, amountColor, struck, isNew, onTap } = props;
  const content = (
    <span className="s-feed" data-feed-row="">
      {sText({ text: time, style: STexts.rowTime, color: SColors.muted, className: 's-feed-time' })}
      <span className="s-feed-middle">
        {sText({ text: title, style: STexts.rowTitle })}
        {sText({ text: sub, style: STexts.rowSub, color: SColors.muted })}
      </span>
      <SText
        text={amount}
        style={STexts.rowAmt}
        color={amountColor}
        decoration={struck ? TextDecoration.lineThrough : undefined}
        align={TextAlign.end}
        fit
        className="s-feed-amount"
      />
    </span>
  );
  return rowShell({ first, child: content, background: isNew ? SColors.fresh : undefined, onTap });
});

export interface SProductRowProps {
  readonly first: boolean;
  /** A product mark or a rank circle. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly sub: string;
  readonly amount: string;
}

const productCss: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 12 };
const productBodyCss: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};
const productFootCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'baseline',
  columnGap: 12,
};

const productAmountCss: CSSProperties = { flex: '0 1 auto', marginLeft: 'auto' };

/** One product line: its mark or place, the name on up to two lines, details and amount. */
export function SProductRow({ first, leading, title, sub, amount }: SProductRowProps) {
  const content = (
    <div style={productCss} data-product-row="">
      <div style={{ flex: 'none' }}>{leading}</div>
      <div style={productBodyCss}>
        <SText text={title} style={STexts.rowTitle} maxLines={2} />
        <div style={productFootCss}>
          <SText
            text={sub}
            style={STexts.rowSub}
            color={SColors.muted}
            layout={{ flex: '1 1 0', minWidth: 'min(7em, 100%)' }}
          />
          <SText text={amount} style={STexts.rowAmt} fit layout={productAmountCss} />
        </div>
      </div>
    </div>
  );
  return rowShell({ first, child: content });
}

const circleCss: CSSProperties = {
  width: remOf(30),
  height: remOf(30),
  borderRadius: '50%',
  background: cssColor(SColors.soft),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A seller's or product's place in a ranking. */
export function SRankCircle({ place }: { readonly place: number }) {
  return (
    <span style={circleCss} data-rank-circle="">
      <SText text={String(place)} style={STexts.rankNum} align={TextAlign.center} />
    </span>
  );
}
