import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../../core/tokens';
import { SnapOffset } from '../../kit/snap-box';
import { parseSvgPath, type SvgPath } from '../../kit/svg-path';

export interface CornerFrameProps {
  /** Width and height of the square drawing. */
  readonly size: number;
  /** The four corner brackets as SVG path text. */
  readonly corners: string;
  readonly color: Argb;
  /** The data attribute that names the drawing, without its "data-" prefix. */
  readonly mark: string;
  /** What is drawn inside the brackets, in the same coordinates. */
  readonly children?: ReactNode;
}

// Each bracket path is read on first use and then shared by every drawing of it.
const paths = new Map<string, SvgPath>();

function pathOf(text: string): SvgPath {
  let path = paths.get(text);
  if (path === undefined) {
    path = parseSvgPath(text);
    paths.set(text, path);
  }
  return path;
}

const svgCss: CSSProperties = { display: 'block' };

/** A square drawing framed by four corner brackets, stroked 5 wide with rounded ends. */
export function CornerFrame({ size, corners, color, mark, children }: CornerFrameProps) {
  return (
    <SnapOffset layout={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={svgCss}
        aria-hidden="true"
        focusable="false"
        {...{ [`data-${mark}`]: '' }}
      >
        <path
          d={pathOf(corners).toSvg()}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="miter"
        />
        {children}
      </svg>
    </SnapOffset>
  );
}
