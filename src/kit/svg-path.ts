import { FormatError } from '../core/errors';

/** One step of a path, in absolute coordinates of its grid. */
export type PathSegment =
  | { readonly type: 'move'; readonly x: number; readonly y: number }
  | { readonly type: 'line'; readonly x: number; readonly y: number }
  | {
      readonly type: 'arc';
      readonly rx: number;
      readonly ry: number;
      /** Rotation of the ellipse's x axis, in degrees. */
      readonly rotation: number;
      readonly largeArc: boolean;
      /** Clockwise on the y-down grid. */
      readonly sweep: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'close' };

/** A vector path read from SVG path text, ready to draw. */
export class SvgPath {
  readonly segments: readonly PathSegment[];

  constructor(segments: readonly PathSegment[]) {
    this.segments = Object.freeze([...segments]);
    Object.freeze(this);
  }

  /** The path in the absolute commands M, L, A and Z, as an SVG element's "d" takes it. */
  toSvg(): string {
    return this.segments.map(segmentText).join(' ');
  }
}

function segmentText(s: PathSegment): string {
  switch (s.type) {
    case 'move':
      return `M${s.x} ${s.y}`;
    case 'line':
      return `L${s.x} ${s.y}`;
    case 'arc':
      return `A${s.rx} ${s.ry} ${s.rotation} ${s.largeArc ? 1 : 0} ${s.sweep ? 1 : 0} ${s.x} ${s.y}`;
    case 'close':
      return 'Z';
  }
}

// A command letter, or a number: "-"?, digits with an optional fraction or "." and digits, an
// optional exponent. Everything else only separates tokens.
const tokenPattern = /[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const letter = /^[A-Za-z]$/;

/** Reads SVG path text with the commands M, L, H, V, A and Z in both cases; curves fail. */
export function parseSvgPath(text: string): SvgPath {
  const tokens = text.match(tokenPattern) ?? [];
  const segments: PathSegment[] = [];
  let at = 0;
  let command: string | undefined;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;

  const num = (): number => {
    const token = tokens[at];
    if (token === undefined) throw new FormatError(`yo‘l kesilgan: ${text}`);
    if (letter.test(token)) throw new FormatError(`Invalid double «${token}»: ${text}`);
    at++;
    const value = Number(token);
    // "1e400" reads as Infinity, which no drawing can use.
    if (!Number.isFinite(value)) throw new FormatError(`yo‘lda cheksiz son «${token}»: ${text}`);
    return value;
  };
  // A relative step can overflow even from finite numbers.
  const point = (value: number): number => {
    if (!Number.isFinite(value)) throw new FormatError(`yo‘l nuqtasi cheksiz: ${text}`);
    return value;
  };

  while (at < tokens.length) {
    const next = tokens[at] ?? '';
    if (letter.test(next)) {
      command = next;
      at++;
    } else if (command === undefined) {
      throw new FormatError(`yo‘l buyruqsiz boshlandi: ${text}`);
    }
    const relative = command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
        x = point(num() + dx);
        y = point(num() + dy);
        startX = x;
        startY = y;
        segments.push({ type: 'move', x, y });
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = point(num() + dx);
        y = point(num() + dy);
        segments.push({ type: 'line', x, y });
        break;
      case 'H':
        x = point(num() + dx);
        segments.push({ type: 'line', x, y });
        break;
      case 'V':
        y = point(num() + dy);
        segments.push({ type: 'line', x, y });
        break;
      case 'A': {
        const rx = num();
        const ry = num();
        const rotation = num();
        const largeArc = num() !== 0;
        const sweep = num() !== 0;
        x = point(num() + dx);
        y = point(num() + dy);
        segments.push({ type: 'arc', rx, ry, rotation, largeArc, sweep, x, y });
        break;
      }
      case 'Z': {
        segments.push({ type: 'close' });
        x = startX;
        y = startY;
        const after = tokens[at];
        if (after !== undefined && !letter.test(after)) {
          throw new FormatError(`Z dan keyin buyruqsiz son: ${text}`);
        }
        break;
      }
      default:
        throw new FormatError(`qo‘llanmagan buyruq «${command}»: ${text}`);
    }
  }
  return new SvgPath(segments);
}
