import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../core/tokens';
import { SIconView } from './icon';
import type { SIcon } from './icons';
import { remOf } from './text';

export interface SStepButtonProps {
  readonly icon: SIcon;
  /** The accessible name; the button shows only its icon. */
  readonly label: string;
  readonly fill: Argb;
  readonly iconColor: Argb;
  readonly disabledColor: Argb;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

const css: CSSProperties = {
  width: remOf(36),
  height: remOf(36),
  flex: 'none',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A round icon button that steps to a neighbour. A disabled one stays focusable and is announced
 * as unavailable, so a screen reader still finds both ends of the pair.
 */
export function SStepButton({
  icon,
  label,
  fill,
  iconColor,
  disabledColor,
  enabled,
  onTap,
}: SStepButtonProps) {
  return (
    <button
      type="button"
      className="s-tap"
      aria-label={label}
      aria-disabled={!enabled}
      style={{ ...css, background: cssColor(fill), color: cssColor(enabled ? iconColor : disabledColor) }}
      onClick={enabled ? onTap : undefined}
      data-step-button={enabled ? 'on' : 'off'}
    >
      <SIconView icon={icon} size={20} color={enabled ? iconColor : disabledColor} />
    </button>
  );
}
