import type { CSSProperties } from 'react';
import { type Argb, cssColor, type FontWeight, type STextStyle } from '../core/tokens';

export const TextDecoration = { lineThrough: 'line-through', underline: 'underline' } as const;
export type TextDecoration = (typeof TextDecoration)[keyof typeof TextDecoration];

export const TextAlign = {
  start: 'start',
  end: 'end',
  left: 'left',
  right: 'right',
  center: 'center',
} as const;
export type TextAlign = (typeof TextAlign)[keyof typeof TextAlign];

export interface STextProps {
  readonly text: string;
  readonly style: STextStyle;
  readonly color?: Argb;
  readonly align?: TextAlign;
  readonly decoration?: TextDecoration;
  readonly oneLine?: boolean;
  readonly maxLines?: number;
  /** Places the text in the caller's layout (flex item, width); it cannot change the font. */
  readonly layout?: CSSProperties;
}

// Inter's own underline and strike-out stroke per weight (font units of a 2048 em); decorations
// are drawn 1.5 times as thick.
const _lineStroke: Readonly<Record<FontWeight, number>> = { 500: 157, 600: 173, 700: 190 };

const _fontCss = new WeakMap<STextStyle, CSSProperties>();

function fontCss(style: STextStyle): CSSProperties {
  let css = _fontCss.get(style);
  if (css === undefined) {
    css = {
      display: 'block',
      fontFamily: `${style.family}, sans-serif`,
      fontSize: style.size,
      lineHeight: `${style.lineHeight}px`,
      fontWeight: style.weight,
      letterSpacing: style.letterSpacing,
      fontFeatureSettings: style.tabular ? '"tnum" 1' : 'normal',
      fontKerning: 'normal',
    };
    _fontCss.set(style, css);
  }
  return css;
}

// Without maxLines or oneLine the text keeps its own "\n" and runs past the edge, unclipped.
const _free: CSSProperties = { whiteSpace: 'pre', overflow: 'visible' };
const _oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function lineCss(oneLine: boolean, maxLines: number | undefined): CSSProperties {
  if (maxLines !== undefined) {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: Math.max(1, Math.floor(maxLines)),
      whiteSpace: 'pre-line',
      overflowWrap: 'break-word',
      overflow: 'hidden',
    };
  }
  return oneLine ? _oneLine : _free;
}

/** The one text primitive of the kit: a style of STexts, optionally recoloured. */
export function SText({
  text,
  style,
  color,
  align = TextAlign.start,
  decoration,
  oneLine = false,
  maxLines,
  layout,
}: STextProps) {
  const ink = cssColor(color ?? style.color);
  const css: CSSProperties = {
    ...layout,
    ...fontCss(style),
    ...lineCss(oneLine, maxLines),
    color: ink,
    textAlign: align,
  };
  if (decoration !== undefined) {
    css.textDecorationLine = decoration;
    css.textDecorationColor = ink;
    css.textDecorationThickness = `${(1.5 * _lineStroke[style.weight]) / 2048}em`;
  }
  return <span style={css}>{text}</span>;
}
