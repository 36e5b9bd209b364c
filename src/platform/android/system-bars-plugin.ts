import { SystemBarsStyle, type SystemBarsStyleOptions, SystemBarType } from '@capacitor/core';
import { BarIcons, type SystemBarStyle, type SystemBars } from '../../toolkit/system-bars';

/** The part of Capacitor's system bars plugin that the app uses. */
export interface SystemBarsPluginApi {
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

// The plugin names a style by the bar's background: a light bar carries dark icons.
function styleFor(icons: BarIcons): SystemBarsStyle {
  return icons === BarIcons.dark ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
}

/**
 * The bars of an edge-to-edge app: both are transparent and show the page below them, so their
 * colours are the page's own; only the icons are set here.
 */
export function pluginSystemBars(plugin: SystemBarsPluginApi): SystemBars {
  return {
    apply(style: SystemBarStyle) {
      plugin
        .setStyle({ style: styleFor(style.statusIcons), bar: SystemBarType.StatusBar })
        .catch(() => undefined);
      plugin
        .setStyle({ style: styleFor(style.navigationIcons), bar: SystemBarType.NavigationBar })
        .catch(() => undefined);
    },
  };
}
