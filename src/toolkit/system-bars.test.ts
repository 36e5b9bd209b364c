// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { SColors } from '../core/tokens';
import { BarIcons, documentSystemBars } from './system-bars';

it('colours the browser bars with the opaque bar colour and dark icons as a light scheme', () => {
  const bars = documentSystemBars(document);
  bars.apply({
    statusBar: 0x00000000,
    statusIcons: BarIcons.dark,
    navigationBar: SColors.bg,
    navigationIcons: BarIcons.dark,
  });
  bars.apply({
    statusBar: SColors.ink,
    statusIcons: BarIcons.light,
    navigationBar: SColors.bg,
    navigationIcons: BarIcons.light,
  });
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  expect([...metas].map((m) => m.content)).toEqual(['#111111']);
  expect(document.documentElement.style.colorScheme).toBe('dark');
});
