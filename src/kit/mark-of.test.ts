import { expect, it } from 'vitest';
import { SColors } from '../core/tokens';
import { markColorIndex, markColors, markOf } from './mark-of';

it.each([
  ['abc', 'AB', 0],
  ['Olma qizil', 'OQ', 3],
  ['Coca-Cola 1.5L', 'CO', 2],
  ['Oʻrik', 'OR', 3],
  ['  Non  ', 'NO', 4],
  ['Non', 'NO', 5],
  ['', '', 0],
])('%j gives %j on colour %i', (name, letters, index) => {
  expect(markColorIndex(name)).toBe(index);
  expect(markOf(name)).toEqual({ color: markColors[index], letters });
});

it.each([
  ['7UP', 'UP'],
  ['123 Non', 'N'],
  ['Shokolad ʻAlpenʼ', 'SH'],
  ['Shokolad ʼAlpen', 'SH'],
  ['olma\tqizil', 'OQ'],
  ['sut\u00a0\u202fqaymoq', 'SQ'],
  ['x', 'X'],
  ['ёлка ўрик', 'ЁЎ'],
  ['𝒜bc d', '𝒜D'],
  ['12 34', ''],
])('%j gives the letters %j', (name, letters) => {
  expect(markOf(name).letters).toBe(letters);
});

it.each([
  'Yogʻli sut 3.2% 1 litr, shisha idishda, yangi partiya',
  '𝒜 product with a character outside the basic plane',
])('hashes the UTF-16 code units of %j modulo 1000003', (name) => {
  let sum = 0n;
  for (let i = 0; i < name.length; i++) sum = sum * 31n + BigInt(name.charCodeAt(i));
  expect(markColorIndex(name)).toBe(Number((sum % 1000003n) % 6n));
});

it('shares the peach of the palette as its second colour', () => {
  expect(markColors[1]).toBe(SColors.peach);
});
