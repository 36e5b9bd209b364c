import { memo } from 'react';
import { SColors } from '../../core/tokens';
import { CornerFrame } from './corner-frame';

const size = 240;
const cornersText =
  'M4 52V24A20 20 0 0 1 24 4H52 M188 4H216A20 20 0 0 1 236 24V52 M236 188V216A20 20 0 0 1 216 236H188 M52 236H24A20 20 0 0 1 4 216V188';

/** The corner brackets over the camera picture; only a guide, codes anywhere in the picture count. */
export const ScanFrame = memo(function ScanFrame() {
  return <CornerFrame size={size} corners={cornersText} color={SColors.white} mark="scan-frame" />;
});
