import { type CSSProperties, memo } from 'react';
import { parseSvgPath, type SvgPath } from '../../core/svg-path';
import { cssColor, SColors } from '../../core/tokens';
import { SnapOffset } from '../../kit/snap-box';

const _size = 240;
const _cornersText =
  'M4 52V24A20 20 0 0 1 24 4H52 M188 4H216A20 20 0 0 1 236 24V52 M236 188V216A20 20 0 0 1 216 236H188 M52 236H24A20 20 0 0 1 4 216V188';

let _corners: SvgPath | undefined;

function corners(): SvgPath {
  _corners ??= parseSvgPath(_cornersText);
  return _corners;
}

const _svgCss: CSSProperties = { display: 'block' };

/** The corner brackets over the camera picture; only a guide, codes anywhere in the picture count. */
export const ScanFrame = memo(function ScanFrame() {
  return (
    <SnapOffset layout={{ width: _size, height: _size }}>
      <svg
        width={_size}
        height={_size}
        viewBox={`0 0 ${_size} ${_size}`}
        style={_svgCss}
        aria-hidden="true"
        focusable="false"
        data-scan-frame=""
      >
        <path
          d={corners().toSvg()}
          fill="none"
          stroke={cssColor(SColors.white)}
          strokeWidth={5}
          strokeLinecap="round"
        />
      </svg>
    </SnapOffset>
  );
});
