import { type Argb, cssColor } from '../core/tokens';

/** The colour of a bar's icons: dark icons sit on a light bar. */
export const BarIcons = { dark: 'dark', light: 'light' } as const;
export type BarIcons = (typeof BarIcons)[keyof typeof BarIcons];

export interface SystemBarStyle {
  readonly statusBar: Argb;
  readonly statusIcons: BarIcons;
  readonly navigationBar: Argb;
  readonly navigationIcons: BarIcons;
}

/** The phone's status and navigation bars. */
export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

/**
 * A browser colours its own bars from the page's "theme-color" and colour scheme only. A
 * transparent status bar shows the page behind it, so the opaque bar colour stands for both.
 */
export function documentSystemBars(doc: Document): SystemBars {
  return {
    apply(style) {
      const opaque = style.statusBar >>> 24 === 0xff ? style.statusBar : style.navigationBar;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = cssColor(opaque);
      doc.documentElement.style.colorScheme = style.statusIcons === BarIcons.dark ? 'light' : 'dark';
    },
  };
}
