import type { CSSProperties, ReactNode } from 'react';
import { cssColor, SColors, STexts } from '../core/tokens';
import { SIcon } from './icons';
import './kit.css';
import { SIconView } from './icon';
import { SnapBox } from './snap-box';
import { remOf, SText } from './text';

export interface SDarkCardProps {
  readonly children: ReactNode;
  /** Space above the card. */
  readonly top: number;
}

function darkCardCss(top: number): CSSProperties {
  return {
    margin: `${top}px 16px 0`,
    padding: '18px 20px 16px',
    borderRadius: 26,
    background: cssColor(SColors.ink),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
}

/** The dark summary card; its children stack left-aligned. */
export function SDarkCard({ children, top }: SDarkCardProps) {
  return (
    <div style={darkCardCss(top)} data-dark-card="">
      {children}
    </div>
  );
}

/** A dark card of a chart of its own, beside the summary card and drawn as it is. */
export function SChartCard({ children, top }: SDarkCardProps) {
  return (
    <div style={darkCardCss(top)} data-chart-card="">
      {children}
    </div>
  );
}

// The gap grows with the text, so that the unit stays a word apart from the amount.
const heroCss: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: remOf(6), maxWidth: '100%' };

/** The big amount of the dark card with its unit on the same baseline; a long amount shrinks to fit. */
export function SHeroAmount({ amount }: { readonly amount: string }) {
  return (
    <div style={heroCss} data-hero-amount="">
      <SText text={amount} style={STexts.hero} color={SColors.white} fit />
      <SText text="soʻm" style={STexts.heroUnit} color={SColors.mutedOnDark} layout={{ flex: 'none' }} />
    </div>
  );
}

export interface SCompareRowProps {
  /** The percentage without its sign; absent, the caption stands alone. */
  readonly badge?: string;
  /** A change of zero counts as up. */
  readonly up: boolean;
  readonly caption: string;
}

// Where the caption has too little room beside the badge (a narrow phone, a large text size) it
// goes under it, and it wraps rather than run out of the card.
const compareCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 10,
  rowGap: 6,
  minHeight: 28,
};
const captionCss: CSSProperties = { flex: '1 1 8em', minWidth: 0 };
const badgeCss: CSSProperties = { alignItems: 'center', gap: 4, minHeight: 28, padding: '0 10px' };

/** The comparison line: a rising or falling badge, then the caption. */
export function SCompareRow({ badge, up, caption }: SCompareRowProps) {
  return (
    <div style={compareCss} data-compare-row="">
      {badge !== undefined && (
        <SnapBox decoration={{ color: up ? SColors.lime : SColors.peach, radius: 14 }} layout={badgeCss}>
          <SIconView icon={up ? SIcon.trendUp : SIcon.trendDown} size={16} color={SColors.ink} />
          {/* The icon's direction, in words for a screen reader. */}
          <span className="s-unseen">{up ? 'oʻsish' : 'pasayish'}</span>
          <SText text={badge} style={STexts.badge} />
        </SnapBox>
      )}
      <SText text={caption} style={STexts.capNum} color={SColors.mutedOnDark} layout={captionCss} />
    </div>
  );
}

const hairlineCss: CSSProperties = {
  alignSelf: 'stretch',
  height: 1,
  marginTop: 16,
  background: cssColor(SColors.lineOnDark),
};

/** The seller's place, under a hairline across the card. */
export function SRankRow({ text }: { readonly text: string }) {
  return (
    <>
      <div style={hairlineCss} data-rank-line="" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }} data-rank-row="">
        <SIconView icon={SIcon.cup} size={18} color={SColors.lime} />
        <SText text={text} style={STexts.rank} color={SColors.white} phrases layout={{ minWidth: 0 }} />
      </div>
    </>
  );
}

export interface STilesProps {
  readonly receipts: string;
  readonly receiptsNote: string;
  readonly items: string;
  readonly itemsNote: string;
}

// Side by side while each tile has room for its longest word, one above the other where not.
const tilesCss: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10, margin: '0 16px' };
const tileCss: CSSProperties = {
  flex: '1 1 0',
  borderRadius: 22,
  padding: '14px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
};

// A figure shrinks to its tile rather than widen it: it leaves the tile's least width to the words.
const figureCss: CSSProperties = { contain: 'inline-size' };

/** The receipts tile and the items tile, side by side at equal width, or stacked when narrow. */
export function STiles({ receipts, receiptsNote, items, itemsNote }: STilesProps) {
  return (
    <div style={tilesCss} data-tiles="">
      <div style={{ ...tileCss, background: cssColor(SColors.white) }} data-tile="receipts">
        <SText text="Cheklar" style={STexts.cap} color={SColors.muted} />
        <SText text={receipts} style={STexts.mid} fit layout={figureCss} />
        <SText text={receiptsNote} style={STexts.smallNum} color={SColors.muted} />
      </div>
      <div style={{ ...tileCss, background: cssColor(SColors.peach) }} data-tile="items">
        <SText text="Tovarlar" style={STexts.cap} color={SColors.peachText} />
        <div style={{ ...figureCss, display: 'flex', alignItems: 'baseline', gap: remOf(4) }}>
          <SText text={items} style={STexts.mid} fit />
          <SText text="ta" style={STexts.tileUnit} color={SColors.peachText} layout={{ flex: 'none' }} />
        </div>
        <SText text={itemsNote} style={STexts.smallNum} color={SColors.peachText} />
      </div>
    </div>
  );
}
