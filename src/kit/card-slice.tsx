import type { CSSProperties, ReactNode } from 'react';
import { cssColor, SColors } from '../core/tokens';

export interface SListCardSliceProps {
  readonly children: ReactNode;
  /** The card's first row: the slice takes the card's top corners. */
  readonly top: boolean;
  /** The card's last row: the slice takes the card's bottom corners. */
  readonly bottom: boolean;
}

const _radius = 26;

// Four slices cover every place a row can have in its card; shared, so rows compare cheaply.
const _slices: readonly CSSProperties[] = [false, true].flatMap((top) =>
  [false, true].map((bottom) => ({
    margin: '0 16px',
    background: cssColor(SColors.white),
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    borderRadius: `${top ? _radius : 0}px ${top ? _radius : 0}px ${bottom ? _radius : 0}px ${bottom ? _radius : 0}px`,
  })),
);

/**
 * One row's share of an `SListCard`, for lists that draw their rows apart from each other: stacked
 * without gaps, the slices of a card paint exactly the card, its rounded outline and clipping included.
 */
export function SListCardSlice({ children, top, bottom }: SListCardSliceProps) {
  return (
    <div style={_slices[(top ? 2 : 0) + (bottom ? 1 : 0)]} data-list-card-slice="">
      {children}
    </div>
  );
}
