/** An opaque or translucent colour as a 32-bit ARGB number, e.g. 0xFFEFEEE9. */
export type Argb = number;

/** The app's one fixed palette; nothing is themed at run time. */
export const SColors = {
  bg: 0xffefeee9,
  ink: 0xff111111,
  white: 0xffffffff,
  lime: 0xffc6f432,
  muted: 0xff6d6b64,
  mutedOnDark: 0xffa5a5a5,
  faint: 0xffb5b2a8,
  peach: 0xffffe1c2,
  peachText: 0xff6b5540,
  warnText: 0xff6b3a0e,
  red: 0xffc4362c,
  fresh: 0xfff4fbdc,
  range: 0xfff1facf,
  soft: 0xfff6f5f1,
  line: 0xffececec,
  lineOnDark: 0xff2b2b29,
  navIdle: 0xff949494,
  handle: 0xffcfcdc5,
  barIdle: 0xff4a4a47,
  camera: 0xff1c1c1a,
  cameraButton: 0xff3a3a38,
} as const satisfies Record<string, Argb>;

export type SColorName = keyof typeof SColors;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(…)" otherwise. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export const FontWeight = { medium: 500, semibold: 600, bold: 700 } as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

/** One style of the typographic scale. Immutable; a use with another colour makes a copy. */
export class STextStyle {
  readonly family = 'Inter';
  readonly letterSpacing = 0;

  constructor(
    readonly weight: FontWeight,
    readonly size: number,
    /** The fixed line box, in logical units. */
    readonly lineHeight: number,
    /** Tabular figures ("tnum" 1), so digits keep their width as they change. */
    readonly tabular: boolean,
    readonly color: Argb = SColors.ink,
  ) {
    Object.freeze(this);
  }

  /** Line height divided by size. */
  get height(): number {
    return this.lineHeight / this.size;
  }

  get fontFeatures(): readonly string[] {
    return this.tabular ? ['tnum'] : [];
  }

  withColor(color: Argb): STextStyle {
    if (color === this.color) return this;
    return new STextStyle(this.weight, this.size, this.lineHeight, this.tabular, color);
  }

  equals(other: STextStyle): boolean {
    return (
      this.weight === other.weight &&
      this.size === other.size &&
      this.lineHeight === other.lineHeight &&
      this.tabular === other.tabular &&
      this.color === other.color
    );
  }
}

function _s(weight: FontWeight, size: number, lineHeight: number, tabular = false): STextStyle {
  return new STextStyle(weight, size, lineHeight, tabular);
}

/** The 37 named styles. Names with equal values stay separate because they serve different places. */
export const STexts = {
  title: _s(700, 28, 34),
  h1: _s(700, 24, 30),
  sheetTitle: _s(700, 20, 24),
  name: _s(700, 18, 22),
  avatarBig: _s(700, 18, 22),
  sec: _s(700, 17, 22),
  scanTitle: _s(700, 17, 22),
  btn: _s(700, 16, 20),
  monthTitle: _s(700, 16, 20),
  avatar: _s(700, 16, 20),
  body: _s(500, 16, 22),
  heroUnit: _s(600, 16, 20),
  rowTitle: _s(600, 15, 19),
  tileUnit: _s(600, 15, 19),
  seg: _s(600, 15, 19),
  errTitle: _s(700, 15, 19),
  dayNum: _s(500, 15, 19, true),
  cap: _s(500, 14, 18),
  chip: _s(600, 14, 18),
  rank: _s(600, 14, 18),
  smallBtn: _s(700, 14, 18),
  capNum: _s(500, 14, 18, true),
  badge: _s(700, 14, 18, true),
  rankNum: _s(700, 14, 18, true),
  periodSum: _s(700, 14, 18, true),
  rowTime: _s(600, 14, 18, true),
  rowSub: _s(500, 13, 17),
  dayHeader: _s(600, 13, 17),
  mark: _s(700, 13, 17),
  navLbl: _s(700, 13, 16),
  weekDay: _s(600, 12, 16),
  small: _s(500, 12, 16),
  smallNum: _s(500, 12, 16, true),
  axis: _s(500, 12, 16, true),
  hero: _s(700, 40, 44, true),
  mid: _s(700, 26, 32, true),
  rowAmt: _s(700, 16, 20, true),
} as const satisfies Record<string, STextStyle>;

export type STextName = keyof typeof STexts;
