import type { CSSProperties } from 'react';
import { cssColor, SColors } from '../../core/tokens';

/** The frame of a screen the root gate shows for a stage: the whole window, a column on the page colour. */
export const stageScreenCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SColors.bg),
};
