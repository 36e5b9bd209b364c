import type { CSSProperties, ReactNode } from 'react';
import { cssColor, SColors } from '../core/tokens';

export interface SListCardSliceProps {
  readonly children: ReactNode;
  /** The card's first row: the slice takes the card's top corners. */
  readonly top: boolean;
  /** The card's last row: the slice takes the card's bottom corners. */
  readonly bottom: boolean;
}

const radius = 26;
const white = cssColor(SColors.white);

// Clipped across only: a clip at an edge between device pixels would soften the hairline there.
const sliceCss: CSSProperties = {
  position: 'relative',
  isolation: 'isolate',
  margin: '0 16px',
  background: white,
  overflowX: 'clip',
  display: 'flex',
  flexDirection: 'column',
};

// Four slices cover every place a row can have in its card; shared, so rows compare cheaply.
const slices: readonly CSSProperties[] = [false, true].flatMap((top) =>
  [false, true].map((bottom) => {
    const upper = top ? radius : 0;
    const lower = bottom ? radius : 0;
    return { ...sliceCss, borderRadius: `${upper}px ${upper}px ${lower}px ${lower}px` };
  }),
);

// Two fills that meet between device pixels each cover the pixel of the seam only in part, and
// the page shows through. A strip of fill under this slice's content, reaching one pixel up into
// the slice above, closes the seam.
const seamCss: CSSProperties = {
  position: 'absolute',
  zIndex: -1,
  left: 0,
  right: 0,
  top: -1,
  height: 1,
  background: white,
};

/**
 * One row's share of an `SListCard`, for lists that place their rows apart from each other:
 * stacked without gaps, the slices of a card paint what the card paints.
 */
export function SListCardSlice({ children, top, bottom }: SListCardSliceProps) {
  return (
    <div style={slices[(top ? 2 : 0) + (bottom ? 1 : 0)]} data-list-card-slice="">
      {!top && <div style={seamCss} aria-hidden="true" />}
      {children}
    </div>
  );
}
