import './card-slice.css';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, SColors } from '../core/tokens';

export interface SListCardSliceProps {
  readonly children: ReactNode;
  /** The card's first row: the slice takes the card's top corners. */
  readonly top: boolean;
  /** The card's last row: the slice takes the card's bottom corners. */
  readonly bottom: boolean;
}

// The slice's shape is in card-slice.css; its fill, the card's, is set here.
const fillCss: CSSProperties = { background: cssColor(SColors.white) };

// Four slices cover every place a row can have in its card.
const sliceClasses: readonly string[] = [false, true].flatMap((top) =>
  [false, true].map((bottom) => `s-slice${top ? ' s-slice-top' : ''}${bottom ? ' s-slice-bottom' : ''}`),
);

/**
 * One row's share of an `SListCard`, for lists that place their rows apart from each other:
 * stacked without gaps, the slices of a card paint what the card paints.
 */
export function SListCardSlice({ children, top, bottom }: SListCardSliceProps) {
  return (
    <div className={sliceClasses[(top ? 2 : 0) + (bottom ? 1 : 0)]} style={fillCss} data-list-card-slice="">
      {!top && <div className="s-slice-seam" style={fillCss} aria-hidden="true" />}
      {children}
    </div>
  );
}
