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

function s(weight: FontWeight, size: number, lineHeight: number, tabular = false): STextStyle {
  return new STextStyle(weight, size, lineHeight, tabular);
}

/** The 37 named styles. Names with equal values stay separate because they serve different places. */
export const STexts = {
  title: s(700, 28, 34),
  h1: s(700, 24, 30),
  sheetTitle: s(700, 20, 24),
  name: s(700, 18, 22),
  avatarBig: s(700, 18, 22),
  sec: s(700, 17, 22),
  scanTitle: s(700, 17, 22),
  btn: s(700, 16, 20),
  monthTitle: s(700, 16, 20),
  avatar: s(700, 16, 20),
  body: s(500, 16, 22),
  heroUnit: s(600, 16, 20),
  rowTitle: s(600, 15, 19),
  tileUnit: s(600, 15, 19),
  seg: s(600, 15, 19),
  errTitle: s(700, 15, 19),
  dayNum: s(500, 15, 19, true),
  cap: s(500, 14, 18),
  chip: s(600, 14, 18),
  rank: s(600, 14, 18),
  smallBtn: s(700, 14, 18),
  capNum: s(500, 14, 18, true),
  badge: s(700, 14, 18, true),
  rankNum: s(700, 14, 18, true),
  periodSum: s(700, 14, 18, true),
  rowTime: s(600, 14, 18, true),
  rowSub: s(500, 13, 17),
  dayHeader: s(600, 13, 17),
  mark: s(700, 13, 17),
  navLbl: s(700, 13, 16),
  weekDay: s(600, 12, 16),
  small: s(500, 12, 16),
  smallNum: s(500, 12, 16, true),
  axis: s(500, 12, 16, true),
  hero: s(700, 40, 44, true),
  mid: s(700, 26, 32, true),
  rowAmt: s(700, 16, 20, true),
} as const satisfies Record<string, STextStyle>;

export type STextName = keyof typeof STexts;
