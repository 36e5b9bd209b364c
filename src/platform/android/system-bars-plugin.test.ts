import { SystemBarsStyle, type SystemBarsStyleOptions, SystemBarType } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BarIcons } from '../../toolkit/system-bars';
import { pluginSystemBars } from './system-bars-plugin';

describe('pluginSystemBars', () => {
  it.each([
    ['dark icons on both bars', BarIcons.dark, SystemBarsStyle.Light],
    ['light icons over the camera', BarIcons.light, SystemBarsStyle.Dark],
  ])('sets %s', (_, statusIcons, statusStyle) => {
    const calls: SystemBarsStyleOptions[] = [];
    const bars = pluginSystemBars({
      setStyle: async (options) => {
        calls.push(options);
      },
    });
    bars.apply({
      statusBar: 0x00000000,
      statusIcons,
      navigationBar: 0xffefeee9,
      navigationIcons: BarIcons.dark,
    });
    expect(calls).toEqual([
      { style: statusStyle, bar: SystemBarType.StatusBar },
      { style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar },
    ]);
  });

  it('leaves a refused style without an unhandled failure', () => {
    const bars = pluginSystemBars({ setStyle: () => Promise.reject(new Error('no window')) });
    expect(() =>
      bars.apply({
        statusBar: 0,
        statusIcons: BarIcons.dark,
        navigationBar: 0,
        navigationIcons: BarIcons.dark,
      }),
    ).not.toThrow();
  });
});
