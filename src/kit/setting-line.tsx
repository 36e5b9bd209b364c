import type { CSSProperties } from 'react';
import { type Argb, SColors, type STextStyle, STexts } from '../core/tokens';
import { SIconView } from './icon';
import { SIcon } from './icons';
import { SText } from './text';

export interface SSettingLineProps {
  readonly icon: SIcon;
  readonly label: string;
  readonly value: string;
  readonly valueStyle: STextStyle;
  readonly valueColor: Argb;
}

/** The box of a setting line, to be given to the button that holds it. */
export const settingLineCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 10,
  rowGap: 4,
};
const labelCss: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const valueCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  flex: '0 1 auto',
  minWidth: 0,
  marginLeft: 'auto',
};

/**
 * A setting of a sheet: its icon and name, then its value and a chevron. Where the two do not fit
 * on one line, the value goes under the name at the right end, chevron and all.
 */
export function SSettingLine({ icon, label, value, valueStyle, valueColor }: SSettingLineProps) {
  return (
    <>
      <SIconView icon={icon} size={20} color={SColors.ink} />
      <SText text={label} style={STexts.cap} layout={labelCss} />
      <span style={valueCss}>
        <SText text={value} style={valueStyle} color={valueColor} layout={{ minWidth: 0 }} />
        <SIconView icon={SIcon.right} size={18} color={SColors.faint} />
      </span>
    </>
  );
}
