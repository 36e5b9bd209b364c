import { parseSvgPath, type SvgPath } from './svg-path';

/** One icon of the set: an outline on a 24 × 24 grid, y downwards, stroked and never filled. */
export class SIconData {
  private static readonly _cache = new Map<SIconData, SvgPath>();

  constructor(
    readonly name: string,
    readonly index: number,
    /** The outline as SVG path text. */
    readonly data: string,
  ) {
    Object.freeze(this);
  }

  /** The parsed outline; read once per process, the same object ever after. */
  get path(): SvgPath {
    let path = SIconData._cache.get(this);
    if (path === undefined) {
      path = parseSvgPath(this.data);
      SIconData._cache.set(this, path);
    }
    return path;
  }
}

function icon(name: string, index: number, data: string): SIconData {
  return new SIconData(name, index, data);
}

/** The app's 19 icons, in declaration order. */
export const SIcon = {
  home: icon('home', 0, 'M4 11 12 4l8 7 M6 10v10h12V10'),
  receipt: icon('receipt', 1, 'M6 3h12v18l-3-2-3 2-3-2-3 2Z M9 8h6 M9 12h6'),
  chart: icon('chart', 2, 'M5 20V10 M12 20V4 M19 20v-7'),
  back: icon('back', 3, 'm15 6-6 6 6 6'),
  right: icon('right', 4, 'm9 6 6 6-6 6'),
  check: icon('check', 5, 'm5 12 5 5 9-10'),
  camera: icon('camera', 6, 'M4 8h3l1.5-2h7L17 8h3v11H4Z M15.5 13a3.5 3.5 0 1 1-7 0 3.5 3.5 0 1 1 7 0Z'),
  image: icon(
    'image',
    7,
    'M6 5h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z M10.6 10a1.6 1.6 0 1 1-3.2 0 1.6 1.6 0 1 1 3.2 0Z M4 17l5-5 4 4 3-3 4 4',
  ),
  calendar: icon(
    'calendar',
    8,
    'M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z M4 10h16 M9 3v4 M15 3v4',
  ),
  close: icon('close', 9, 'm6 6 12 12 M18 6 6 18'),
  trendUp: icon('trendUp', 10, 'M4 16l6-6 4 4 6-6 M15 8h5v5'),
  trendDown: icon('trendDown', 11, 'M4 8l6 6 4-4 6 6 M15 16h5v-5'),
  cup: icon(
    'cup',
    12,
    'M8 4h8v5a4 4 0 0 1-8 0V4Z M8 6H5.5v1a3 3 0 0 0 2.5 3 M16 6h2.5v1a3 3 0 0 1-2.5 3 M12 13v4 M8.5 20h7',
  ),
  unlink: icon(
    'unlink',
    13,
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1 M4 4l16 16',
  ),
  wifiOff: icon(
    'wifiOff',
    14,
    'M4 4l16 16 M8.5 16.5a5 5 0 0 1 7 0 M5 13a10 10 0 0 1 5-2.8 M19 13a10 10 0 0 0-3.4-2.3 M2.5 9.5A14 14 0 0 1 7 7 M21.5 9.5A14 14 0 0 0 12 5.5 M12 20h.01',
  ),
  logout: icon('logout', 15, 'M10 5H5v14h5 M14 8l4 4-4 4 M18 12H9'),
  refresh: icon('refresh', 16, 'M20 12a8 8 0 1 1-2.3-5.7 M20 4v5h-5'),
  bell: icon('bell', 17, 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15Z M10 20.5a2 2 0 0 0 4 0'),
  share: icon(
    'share',
    18,
    'M20.5 5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0Z M8.5 12a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0Z M20.5 19a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0Z M8.2 10.7l7.6-4.4 M8.2 13.3l7.6 4.4',
  ),
} as const;

export type SIcon = (typeof SIcon)[keyof typeof SIcon];

/** Stroke width in grid units; round caps and joins, so a line of 0.01 shows as a dot. */
export const iconStroke = 1.75;
