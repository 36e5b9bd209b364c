import { type Argb, cssColor, SColors } from '../core/tokens';
import './spinner.css';

export interface SpinnerProps {
  /** Diameter in logical units. */
  readonly size?: number;
  readonly color?: Argb;
  /** How much of the ring is drawn, 0 to 1, standing still; absent, a turning arc. */
  readonly value?: number;
}

const radius = 20;
const ring = 2 * Math.PI * radius;

/** The progress spinner: an arc that turns while work runs. */
export function Spinner({ size = 36, color = SColors.ink, value }: SpinnerProps) {
  const share = value === undefined ? 0.75 : Math.min(1, Math.max(0, value));
  return (
    <span
      role="progressbar"
      aria-label="Yuklanmoqda"
      style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <svg
        viewBox="0 0 48 48"
        width={size}
        height={size}
        className={value === undefined ? 'tk-spinner-turning' : undefined}
        style={{ display: 'block' }}
        aria-hidden="true"
      >
        <circle
          cx={24}
          cy={24}
          r={radius}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={4.5}
          strokeLinecap="round"
          strokeDasharray={`${share * ring} ${ring}`}
          transform="rotate(-90 24 24)"
        />
      </svg>
    </span>
  );
}
