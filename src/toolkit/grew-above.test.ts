import { describe, expect, it } from 'vitest';
import { grewAbove } from './grew-above';

const key = (s: string) => s;

describe('grewAbove', () => {
  it.each([
    { case: 'rows put in on top', prev: ['c', 'd'], next: ['a', 'b', 'c', 'd'], above: true },
    { case: 'rows put in under a header', prev: ['h', 'c', 'd'], next: ['h', 'a', 'c', 'd'], above: true },
    { case: 'a page at the end', prev: ['a', 'b'], next: ['a', 'b', 'c'], above: false },
    { case: 'another list of the same length', prev: ['a', 'b'], next: ['x', 'b'], above: false },
    { case: 'a list that shrank', prev: ['a', 'b', 'c'], next: ['b', 'c'], above: false },
    { case: 'the first items', prev: [], next: ['a'], above: false },
    { case: 'an emptied list', prev: ['a'], next: [], above: false },
    { case: 'another list that happens to be longer', prev: ['a', 'b'], next: ['x', 'y', 'z'], above: false },
  ])('$case: $above', ({ prev, next, above }) => {
    expect(grewAbove(prev, next, key)).toBe(above);
  });
});
