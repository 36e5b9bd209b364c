import type { CSSProperties } from 'react';

/** Inner margins of the state cards that stand in for a screen's content. */
export const stateInsets = { top: 28, right: 20, bottom: 24, left: 20 };

// Fills its tab area whether that is a flex column or a box of fixed height.
export const tabScreenCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  height: '100%',
  minHeight: 0,
};
