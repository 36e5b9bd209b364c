import './card-slice.css';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, SColors } from '../core/tokens';

/** A row's place among the items of a list, for assistive technology. */
export interface ListPlace {
  /** From 1. */
  readonly position: number;
  readonly count: number;
}

export interface SListCardSliceProps {
  readonly children: ReactNode;
  /** The card's first row: the slice takes the card's top corners. */
  readonly top: boolean;
  /** The card's last row: the slice takes the card's bottom corners. */
  readonly bottom: boolean;
  /** Makes the slice the list item of its row. */
  readonly place?: ListPlace;
}

// The slice's shape is in card-slice.css; its fill, the card's, is set here. Two fills that meet
// between device pixels each cover the pixel of the seam only in part, and the page shows through:
// a slice below another casts its fill one pixel up, over the slice above, under its own content.
const fill = cssColor(SColors.white);
const topFillCss: CSSProperties = { background: fill };
const fillCss: CSSProperties = { background: fill, boxShadow: `0 -1px 0 ${fill}` };

// Four slices cover every place a row can have in its card.
const sliceClasses: readonly string[] = [false, true].flatMap((top) =>
  [false, true].map((bottom) => `s-slice${top ? ' s-slice-top' : ''}${bottom ? ' s-slice-bottom' : ''}`),
);

/**
 * One row's share of an `SListCard`, for lists that place their rows apart from each other:
 * stacked without gaps, the slices of a card paint what the card paints.
 */
export function SListCardSlice({ children, top, bottom, place }: SListCardSliceProps) {
  const className = sliceClasses[(top ? 2 : 0) + (bottom ? 1 : 0)];
  const css = top ? topFillCss : fillCss;
  if (place === undefined) {
    return (
      <div className={className} style={css} data-list-card-slice="">
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the slice sits in a virtual list's own box, not in a <ul>
    <div
      className={className}
      style={css}
      role="listitem"
      aria-posinset={place.position}
      aria-setsize={place.count}
      data-list-card-slice=""
    >
      {children}
    </div>
  );
}
