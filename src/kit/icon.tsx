import { type CSSProperties, memo } from 'react';
import { type Argb, cssColor } from '../core/tokens';
import { iconStroke, type SIcon } from './icons';
import { SnapOffset } from './snap-box';

export interface SIconViewProps {
  readonly icon: SIcon;
  /** Side of the square, in logical units. */
  readonly size: number;
  readonly color: Argb;
}

const svgTexts = new Map<SIcon, string>();

function svgText(icon: SIcon): string {
  let d = svgTexts.get(icon);
  if (d === undefined) {
    d = icon.path.toSvg();
    svgTexts.set(icon, d);
  }
  return d;
}

const svgCss: CSSProperties = { display: 'block', overflow: 'visible' };

/** One icon, stroked at any size and colour, its origin on a whole device pixel. */
export const SIconView = memo(function SIconView({ icon, size, color }: SIconViewProps) {
  return (
    <SnapOffset layout={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={svgCss}
        aria-hidden="true"
        focusable="false"
        data-icon={icon.name}
      >
        <path
          d={svgText(icon)}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={iconStroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </SnapOffset>
  );
});
