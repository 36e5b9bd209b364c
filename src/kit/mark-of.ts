import type { Argb } from '../core/tokens';

/** The six pastel fills of product marks, in index order. */
export const markColors: readonly Argb[] = [
  0xffd9ecff, 0xffffe1c2, 0xffe6f6c2, 0xffede9fe, 0xfffce7f3, 0xffeceae3,
];

export interface ProductMark {
  readonly color: Argb;
  /** Zero, one or two upper-case characters. */
  readonly letters: string;
}

const letter = /^\p{L}$/u;

// The Uzbek apostrophe letters ʻ and ʼ are letters to Unicode but never a product's initial.
function isLetter(ch: string): boolean {
  return letter.test(ch) && ch !== '\u02BB' && ch !== '\u02BC';
}

function chars(text: string): string[] {
  return Array.from(text);
}

/** Index of the mark colour: the name exactly as received, case and outer spaces included. */
export function markColorIndex(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) % 1000003;
  return h % markColors.length;
}

/** The colour and letters that stand for a product with this name, the same on every run. */
export function markOf(name: string): ProductMark {
  const words = name.split(/\s+/u).filter((w) => w !== '');
  const firstLetters = chars(words[0] ?? '').filter(isLetter);
  const second = chars(words[1] ?? '');
  const secondStart = second[0];
  const letters =
    secondStart !== undefined && isLetter(secondStart)
      ? (firstLetters[0] ?? '') + secondStart
      : (firstLetters[0] ?? '') + (firstLetters[1] ?? '');
  return { color: markColors[markColorIndex(name)] ?? 0xffd9ecff, letters: letters.toUpperCase() };
}
