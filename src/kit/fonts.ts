import latin500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import latin600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import latin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import latinExt500 from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2';
import latinExt600 from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2';
import latinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2';

// The latin file is the one that holds the Uzbek apostrophe letters ʻ U+02BB and ʼ U+02BC;
// latin-ext covers the rest of the Latin letters. The browser fetches a file only when a
// character of its range is drawn.
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,' +
  'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** A bundled Inter face: its weight, its file, and the characters it is fetched for. */
export interface InterFace {
  readonly weight: '500' | '600' | '700';
  readonly url: string;
  readonly unicodeRange: string;
}

// Every screen draws latin text in all three weights: those files are fetched at once, so that
// the first screen is laid out in Inter instead of again when the fonts arrive.
export const latinFaces: readonly InterFace[] = [
  { weight: '500', url: latin500, unicodeRange: latinRange },
  { weight: '600', url: latin600, unicodeRange: latinRange },
  { weight: '700', url: latin700, unicodeRange: latinRange },
];
// The rest waits for a character of its range. Until its file is there, each face stands in with
// the system font at every size it is laid out at, which costs a first layout dearly: the first
// screen, whose texts are latin as a rule, is laid out without them.
const latinExtFaces: readonly InterFace[] = [
  { weight: '500', url: latinExt500, unicodeRange: latinExtRange },
  { weight: '600', url: latinExt600, unicodeRange: latinExtRange },
  { weight: '700', url: latinExt700, unicodeRange: latinExtRange },
];

/** Whether the page has Inter faces already: the built page declares the latin ones in its stylesheet. */
function registered(): boolean {
  return [...document.fonts].some((face) => face.family === 'Inter');
}

function add(faces: readonly InterFace[], eager: boolean): void {
  for (const { weight, url, unicodeRange } of faces) {
    const face = new FontFace('Inter', `url(${JSON.stringify(url)}) format("woff2")`, {
      weight,
      style: 'normal',
      display: 'swap',
      unicodeRange,
    });
    document.fonts.add(face);
    // A file that cannot be fetched leaves the fallback font, as it would on first use.
    if (eager) face.load().catch(() => undefined);
  }
}

/**
 * Settles once the page's latin Inter faces are loaded, or have failed to (the fallback font
 * stands in then): the built page declares them in its stylesheet, where a face loads only once
 * some text needs it, which would be after the frame is shown.
 */
export function latinFacesLoaded(): Promise<void> {
  const loads = latinFaces.map(({ weight }) => document.fonts.load(`${weight} 1em Inter`));
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}

function canAdd(): boolean {
  return typeof document !== 'undefined' && typeof FontFace !== 'undefined';
}

/**
 * Registers the bundled Inter 500/600/700 (no font from a CDN) with the page, unless the page has
 * them already.
 */
export function addInterFaces(): void {
  if (!canAdd() || registered()) return;
  add(latinFaces, true);
  add(latinExtFaces, false);
}

/**
 * The start's first part of `addInterFaces`: the latin faces, which the first screen is drawn in.
 * Those the page declares already are loaded at once all the same.
 */
export function addLatinInterFaces(): void {
  if (!canAdd()) return;
  if (registered()) void latinFacesLoaded();
  else add(latinFaces, true);
}

/** The start's second part of `addInterFaces`, once the first screen is drawn: the rest of Latin. */
export function addLatinExtInterFaces(): void {
  if (canAdd()) add(latinExtFaces, false);
}
