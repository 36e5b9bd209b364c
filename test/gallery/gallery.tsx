import { type CSSProperties, useCallback, useState } from 'react';
import { cssColor, SColors, STexts } from '../../src/core/tokens';
import { SText } from '../../src/kit/text';
import { type GallerySection, TapLog } from './gallery-section';

/** The sections of the gallery, one line each, in the order shown. */
export const gallerySections: readonly (() => Promise<{ default: GallerySection }>)[] = [
  () => import('./text-section'),
  () => import('./icon-section'),
  () => import('./snap-section'),
  () => import('./header-section'),
  () => import('./summary-section'),
  () => import('./row-section'),
  () => import('./card-section'),
  () => import('./control-section'),
  () => import('./mark-section'),
  () => import('./sheet-section'),
];

const pageCss: CSSProperties = {
  minHeight: '100dvh',
  background: cssColor(SColors.bg),
  color: cssColor(SColors.ink),
  paddingBottom: 120,
};
const logCss: CSSProperties = {
  position: 'fixed',
  right: 8,
  bottom: 8,
  padding: '6px 10px',
  borderRadius: 10,
  background: cssColor(SColors.white),
  fontFamily: 'monospace',
  fontSize: 12,
  zIndex: 10,
  pointerEvents: 'none',
};

/** Every component of the kit in its states, on the app's background. */
export function Gallery({ sections }: { readonly sections: readonly GallerySection[] }) {
  const [taps, setTaps] = useState<readonly string[]>([]);
  const log = useCallback((name: string) => setTaps((t) => [...t, name]), []);
  return (
    <TapLog.Provider value={log}>
      <main style={pageCss} data-gallery="">
        {sections.map((s) => (
          <section key={s.id} data-section={s.id} style={{ paddingTop: 28 }}>
            <div style={{ padding: '0 20px 12px' }}>
              <SText text={s.title} style={STexts.sheetTitle} />
            </div>
            {s.render()}
          </section>
        ))}
        <output style={logCss} data-tap-log={taps.join(' ')} aria-live="polite">
          {taps.length === 0 ? 'no tap yet' : taps[taps.length - 1]}
        </output>
      </main>
    </TapLog.Provider>
  );
}
