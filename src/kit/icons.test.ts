import { expect, it } from 'vitest';
import { SIcon } from './icons';

it('numbers the icons in declaration order by their own names, each readable', () => {
  const icons = Object.values(SIcon);
  expect(icons.map((i) => i.index)).toEqual(icons.map((_, at) => at));
  expect(icons.map((i) => i.name)).toEqual(Object.keys(SIcon));
  for (const icon of icons) expect(icon.path.segments[0]?.type).toBe('move');
});

it('parses an icon once and hands out the same path ever after', () => {
  expect(SIcon.cup.path).toBe(SIcon.cup.path);
  expect(SIcon.cup.path).not.toBe(SIcon.bell.path);
});

it('draws the last stroke of wifiOff as a line of a hundredth of a unit', () => {
  expect(SIcon.wifiOff.path.segments.slice(-2)).toEqual([
    { type: 'move', x: 12, y: 20 },
    { type: 'line', x: 12.01, y: 20 },
  ]);
});
