import {
  type CSSProperties,
  Fragment,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';
import { type Argb, cssColor, type FontWeight, type STextStyle, STexts } from '../core/tokens';
import './text.css';
import { fitText } from './text-fit';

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
  /** One line that shrinks its glyphs to fit the width it is given, for figures that must never be cut. */
  readonly fit?: boolean;
  /**
   * Keeps each phrase between " · " on a line of its own where it does not fit after the one
   * before, and a word with a hyphen ("3-oʻrindasiz", "1-yanvar") whole.
   */
  readonly phrases?: boolean;
  /** Places the text in the caller's layout (flex item, width); it cannot change the font. */
  readonly layout?: CSSProperties;
  /** A class of the caller's style sheet that places the text, as `layout` does. */
  readonly className?: string;
}

// Inter's own underline and strike-out stroke per weight (font units of a 2048 em); decorations
// are drawn 1.5 times as thick.
const lineStroke: Readonly<Record<FontWeight, number>> = { 500: 157, 600: 173, 700: 190 };

/** A length of the scale in the units that follow the reader's text size (16 px at 100 %). */
export function remOf(units: number): string {
  return `${units / 16}rem`;
}

// What every text shares is in text.css. The named styles of the scale are classes of one sheet,
// built from the tokens on first use: a text sets a class where it would set four style properties,
// which a row put in while a list scrolls pays for one by one. A constructed sheet is no inline
// style, so the page's content security policy lets it in; without one a text carries its font.
const styleClasses = new Map<STextStyle, string>();
let sheetInstalled: boolean | undefined;

function installSheet(): boolean {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return false;
  let sheet: CSSStyleSheet;
  try {
    sheet = new CSSStyleSheet();
  } catch {
    return false;
  }
  const rules = Object.entries(STexts).map(([name, style]) => {
    const className = `s-ts-${name}`;
    styleClasses.set(style, className);
    return (
      `.${className}{font-size:${remOf(style.size)};line-height:${remOf(style.lineHeight)};` +
      `font-weight:${style.weight};color:${cssColor(style.color)}}`
    );
  });
  sheet.replaceSync(rules.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return true;
}

function styleClassOf(style: STextStyle): string | undefined {
  sheetInstalled ??= installSheet();
  return sheetInstalled ? styleClasses.get(style) : undefined;
}

const fontCssCache = new WeakMap<STextStyle, CSSProperties>();

function fontCss(style: STextStyle): CSSProperties {
  let css = fontCssCache.get(style);
  if (css === undefined) {
    css = { fontSize: remOf(style.size), lineHeight: remOf(style.lineHeight), fontWeight: style.weight };
    fontCssCache.set(style, css);
  }
  return css;
}

// Without a limit the text keeps its own "\n" and wraps at word boundaries where a line is too
// long for its box, so that nothing runs out of a card on a narrow phone or at a large text size.
function lineClass(oneLine: boolean, maxLines: number | undefined, fit: boolean): string {
  if (fit) return 's-text-fit';
  if (maxLines !== undefined) return 's-text-clamp';
  return oneLine ? 's-text-one' : 's-text-free';
}

/** The one text primitive of the kit: a style of STexts, optionally recoloured. */
export function SText(props: STextProps) {
  const { text, style, fit = false } = props;
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, fit ? style : null, text, styleClassOf(style) === undefined);
  return textSpan(props, ref);
}

/**
 * An `SText` that is not fitted, drawn by the caller's component rather than by one of its own: a
 * row put in while a list scrolls pays for every component it is made of.
 */
export function sText(props: Omit<STextProps, 'fit'>): ReactElement {
  return textSpan(props, undefined);
}

function textSpan(
  {
    text,
    style,
    color,
    align = TextAlign.start,
    decoration,
    oneLine = false,
    maxLines,
    fit = false,
    phrases = false,
    layout,
    className,
  }: STextProps,
  ref: RefObject<HTMLSpanElement | null> | undefined,
): ReactElement {
  const styleClass = styleClassOf(style);
  const ink = color ?? style.color;
  const css: CSSProperties = styleClass === undefined ? { ...layout, ...fontCss(style) } : { ...layout };
  if (styleClass === undefined || ink !== style.color) css.color = cssColor(ink);
  if (align !== TextAlign.start) css.textAlign = align;
  if (maxLines !== undefined && !fit) css.WebkitLineClamp = Math.max(1, Math.floor(maxLines));
  if (decoration !== undefined) {
    css.textDecorationLine = decoration;
    css.textDecorationColor = cssColor(ink);
    css.textDecorationThickness = `${(1.5 * lineStroke[style.weight]) / 2048}em`;
  }
  const classes = ['s-text', lineClass(oneLine, maxLines, fit)];
  if (style.tabular) classes.push('s-text-tnum');
  if (styleClass !== undefined) classes.push(styleClass);
  if (className !== undefined) classes.push(className);
  return (
    <span ref={ref} className={classes.join(' ')} style={css}>
      {phrases ? phrasesOf(text) : text}
    </span>
  );
}

// A phrase wraps as a whole (s-phrase), and inside itself only when it is wider than the line; the
// dot that ends it stays with it. A hyphened word is kept whole (s-whole).
const hyphened = /(\S*[\p{L}\d]-\p{L}\S*)/u;

function phrasesOf(text: string): ReactNode {
  const phrases = text.split(' · ');
  return phrases.map((phrase, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: phrases are positions in a text drawn anew
    <Fragment key={i}>
      {i > 0 && ' '}
      <span className="s-phrase">
        {phrase.split(hyphened).map((part, j) =>
          j % 2 === 1 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <span key={j} className="s-whole">
              {part}
            </span>
          ) : (
            // The empty text around a hyphened word at an end is left out: a text node of nothing
            // would be written anew with every render.
            part || null
          ),
        )}
        {i < phrases.length - 1 && ' ·'}
      </span>
    </Fragment>
  ));
}
// The line box keeps its height, so the layout around does not move.
function useShrinkToFit(
  ref: { readonly current: HTMLSpanElement | null },
  style: STextStyle | null,
  text: string,
  sizeInline: boolean,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew, at full size
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || style === null) return;
    const size = remOf(style.size);
    return fitText(el, size, sizeInline ? size : '');
  }, [ref, style, text, sizeInline]);
}
