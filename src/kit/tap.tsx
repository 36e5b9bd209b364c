import './kit.css';
import type { CSSProperties, ReactNode } from 'react';

export interface TapProps {
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
  readonly css?: CSSProperties;
  /** The accessible name, for a button that shows no text. */
  readonly label?: string;
  readonly disabled?: boolean;
  /** For a button that stands for a choice: whether it is the chosen one. */
  readonly pressed?: boolean;
  /** While the work the button started runs; the button stays tappable. */
  readonly busy?: boolean;
}

/**
 * The kit's button: no look of its own, no pressed feedback. It takes taps on its whole box and
 * on at least 44 × 44 around its centre where the box is smaller.
 */
export function Tap({ onTap, children, css, label, disabled = false, pressed, busy }: TapProps) {
  return (
    <button
      type="button"
      className="s-tap"
      style={css}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
