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
  /**
   * The button itself takes no taps; only the parts wrapped in `Hit` do, while the whole control
   * stays one button for focus and for assistive technology.
   */
  readonly hitOnlyParts?: boolean;
}

/** The kit's button: no look of its own, no pressed feedback. */
export function Tap({
  onTap,
  children,
  css,
  label,
  disabled = false,
  pressed,
  hitOnlyParts = false,
}: TapProps) {
  const style: CSSProperties = hitOnlyParts ? { ...css, pointerEvents: 'none' } : (css ?? {});
  return (
    <button
      type="button"
      className="s-tap"
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const _hitCss: CSSProperties = { pointerEvents: 'auto', display: 'flex', alignItems: 'center' };

/** A part of a `hitOnlyParts` button that takes taps. */
export function Hit({ children, css }: { readonly children: ReactNode; readonly css?: CSSProperties }) {
  return (
    <span style={css === undefined ? _hitCss : { ..._hitCss, ...css }} data-hit="">
      {children}
    </span>
  );
}
