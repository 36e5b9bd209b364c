import { memo } from 'react';
import { cssColor, SColors } from '../../core/tokens';
import { CornerFrame } from './corner-frame';

const size = 176;
const cornersText =
  'M4 44V20A16 16 0 0 1 20 4H44 M132 4H156A16 16 0 0 1 172 20V44 M172 132V156A16 16 0 0 1 156 172H132 M44 172H20A16 16 0 0 1 4 156V132';

// A fixed picture of a QR code, top row first; "1" is a dark module.
const pictureRows = [
  '111111101110001111111',
  '100000100010101000001',
  '101110101111001011101',
  '101110100101001011101',
  '101110101010101011101',
  '100000100010101000001',
  '111111101110101111111',
  '000000001010000000000',
  '101100100100111010001',
  '111001101010000011100',
  '001101100100110000011',
  '001110001111001010010',
  '000000010001110101100',
  '000000000110110000000',
  '111111101001111010110',
  '100000100110011001000',
  '101110101010010010110',
  '101110101011010010000',
  '101110101110111001110',
  '100000100011010000101',
  '111111101101001100010',
] as const;

const origin = 25;
const module = 6;

/** The dark modules as one path of squares. */
function moduleSquares(rows: readonly string[]): string {
  const squares: string[] = [];
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (row[c] !== '1') continue;
      squares.push(`M${origin + module * c} ${origin + module * r}h${module}v${module}h-${module}Z`);
    }
  });
  return squares.join('');
}

let modules: string | undefined;

/** The static QR illustration of the pairing screen. */
export const QrArt = memo(function QrArt() {
  modules ??= moduleSquares(pictureRows);
  return (
    <CornerFrame size={size} corners={cornersText} color={SColors.ink} mark="qr-art">
      <path d={modules} fill={cssColor(SColors.ink)} shapeRendering="crispEdges" />
    </CornerFrame>
  );
});
