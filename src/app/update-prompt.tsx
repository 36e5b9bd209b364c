import type { CSSProperties } from 'react';
import { cssColor, SColors, STexts } from '../core/tokens';
import { Tap } from '../kit/tap';
import { SText } from '../kit/text';
import type { AppUpdate } from '../platform/app-update';
import { SafeArea } from '../toolkit/safe-area';
import { useListenable } from '../toolkit/use-listenable';

const updateReadyText = 'Ilovaning yangi versiyasi tayyor';
const updateActionText = 'Yangilash';

const barCss: CSSProperties = {
  position: 'fixed',
  top: `calc(${SafeArea.top} + 8px)`,
  left: 16,
  right: 16,
  zIndex: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 52,
  padding: '6px 6px 6px 18px',
  borderRadius: 26,
  background: cssColor(SColors.ink),
};
const actionCss: CSSProperties = {
  flex: 'none',
  minHeight: 40,
  padding: '0 16px',
  borderRadius: 20,
  background: cssColor(SColors.lime),
  color: cssColor(SColors.ink),
};

/**
 * A quiet bar over every screen while a new build waits. Nothing is reloaded until the seller
 * taps it, so no work of theirs is cut off.
 */
export function UpdatePrompt({ update }: { readonly update: AppUpdate }) {
  const waiting = useListenable(update, (u) => u.waiting);
  return (
    <div role="status">
      {waiting && (
        <div style={barCss} data-update-prompt="">
          <SText
            text={updateReadyText}
            style={STexts.cap}
            color={SColors.white}
            layout={{ flex: '1 1 auto', minWidth: 0 }}
          />
          <Tap onTap={() => update.take()} css={actionCss}>
            <SText text={updateActionText} style={STexts.smallBtn} color={SColors.ink} oneLine />
          </Tap>
        </div>
      )}
    </div>
  );
}
