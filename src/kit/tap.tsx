import './kit.css';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface TapProps {
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
  readonly css?: CSSProperties;
  /** The accessible name, for a button that shows no text. */
  readonly label?: string;
  readonly disabled?: boolean;
  /** A disabled button that keeps its place in the focus order: marked disabled, not taken out. */
  readonly focusableWhenDisabled?: boolean;
  /** For a button that stands for a choice: whether it is the chosen one. */
  readonly pressed?: boolean;
  /** Marks the current one of a set: today among the days of a calendar, the page shown. */
  readonly current?: 'date' | 'page';
  /** While the work the button started runs; the button stays tappable. */
  readonly busy?: boolean;
  /** Classes of the caller's look and place, beside the button's own. */
  readonly className?: string;
  /** Set edge to edge with its neighbours, each taking the taps over its own box only. */
  readonly flush?: boolean;
}

/**
 * The kit's button: no look of its own, no pressed feedback. It takes taps on its whole box and
 * on at least 44 × 44 around its centre where the box is smaller.
 */
export function Tap(props: TapProps) {
  return tapButton(props);
}

/** A `Tap` drawn by the caller's component rather than by one of its own, for rows of long lists. */
export function tapButton({
  onTap,
  children,
  css,
  label,
  disabled = false,
  focusableWhenDisabled = false,
  pressed,
  current,
  busy,
  className,
  flush = false,
}: TapProps): ReactElement {
  const marked = disabled && focusableWhenDisabled;
  return (
    <button
      type="button"
      className={`s-tap${flush ? ' s-tap-flush' : ''}${className === undefined ? '' : ` ${className}`}`}
      style={css}
      aria-label={label}
      aria-pressed={pressed}
      aria-current={current}
      aria-busy={busy}
      aria-disabled={marked ? true : undefined}
      disabled={disabled && !marked}
      onClick={disabled ? undefined : onTap}
    >
      {children}
    </button>
  );
}
