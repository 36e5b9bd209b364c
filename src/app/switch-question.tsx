import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { runDetached } from '../core/run-detached';
import { SColors, STexts } from '../core/tokens';
import { SPill } from '../kit/controls';
import { SText } from '../kit/text';
import { ModalTitle } from '../toolkit/modal-title';
import type { Navigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/use-listenable';
import type { SwitchFlow } from './switch-flow';

interface SwitchDialogProps {
  readonly flow: SwitchFlow;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

const columnCss: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

interface Texts {
  readonly title: string;
  readonly body: string;
  readonly note?: string;
}

function Frame({ texts, step, children }: { texts: Texts; step: string; children: ReactNode }) {
  return (
    <div style={columnCss} data-switch={step}>
      <ModalTitle>
        <SText text={texts.title} style={STexts.sec} />
      </ModalTitle>
      <SText text={texts.body} style={STexts.rowSub} color={SColors.muted} layout={{ marginTop: 8 }} />
      {texts.note !== undefined && (
        <SText text={texts.note} style={STexts.small} color={SColors.muted} layout={{ marginTop: 8 }} />
      )}
      <div style={{ height: 20 }} />
      {children}
    </div>
  );
}

const gap = <div style={{ height: 10 }} />;

const question: Texts = {
  title: 'Yangi QR bilan ulanasizmi?',
  body: 'Hozirgi ulanish uziladi va telefon\nyangi QR egasiga ulanadi.',
};

const oldUnreachable: Texts = {
  title: 'Eski server javob bermayapti',
  body: 'Yangi QR bilan ulanish tayyor, lekin eskisini\nserverda uzib boʻlmadi. Eski ulanish faqat\nshu telefondan oʻchirilsinmi?',
};

/** Kept in force after a failed new link; said so, so that nobody thinks the phone is unpaired. */
const oldKept = 'Hozirgi ulanish oʻz holicha qoldi.';

/**
 * Asks whether a new pairing link may replace the pairing in force, then shows the pairing's
 * progress, why it failed, or the question about an old server that cannot be reached.
 */
function SwitchDialog({ flow, onClose }: SwitchDialogProps) {
  useListenable(flow);
  const { step } = flow;
  useEffect(() => {
    if (step.kind === 'done') onClose();
  }, [step, onClose]);
  const ignore = () => undefined;
  switch (step.kind) {
    case 'asking':
    case 'pairing': {
      const busy = step.kind === 'pairing';
      return (
        <Frame texts={question} step="question">
          <SPill
            label={busy ? 'Ulanmoqda…' : 'Ha, ulanish'}
            fill={SColors.lime}
            textColor={SColors.ink}
            onTap={busy ? ignore : () => runDetached(flow.accept())}
          />
          {gap}
          <SPill label="Yoʻq" fill={SColors.white} textColor={SColors.ink} onTap={busy ? ignore : onClose} />
        </Frame>
      );
    }
    case 'failed':
      return (
        <Frame texts={{ title: step.error.title, body: step.error.body, note: oldKept }} step="failed">
          {step.error.retry && (
            <>
              <SPill
                label="Qayta urinish"
                fill={SColors.lime}
                textColor={SColors.ink}
                onTap={() => runDetached(flow.accept())}
              />
              {gap}
            </>
          )}
          <SPill label="Yopish" fill={SColors.white} textColor={SColors.ink} onTap={onClose} />
        </Frame>
      );
    case 'held':
    case 'deciding': {
      const busy = step.kind === 'deciding';
      const connecting = step.kind === 'deciding' && step.forgetting;
      return (
        <Frame texts={oldUnreachable} step="held">
          <SPill
            label={connecting ? 'Ulanmoqda…' : 'Ha, telefondan oʻchirish'}
            fill={SColors.lime}
            textColor={SColors.ink}
            onTap={busy ? ignore : () => runDetached(flow.forgetOld())}
          />
          {gap}
          <SPill
            label="Yoʻq, eskisi qolsin"
            fill={SColors.white}
            textColor={SColors.ink}
            onTap={busy ? ignore : () => runDetached(flow.keepOld())}
          />
        </Frame>
      );
    }
    case 'done':
      return null;
  }
}

/** Shows the question about a link that came while paired; completes when the dialog is closed. */
export async function showSwitchDialog(navigator: Navigator, flow: SwitchFlow): Promise<void> {
  await navigator.showDialog<void>((dialog) => <SwitchDialog flow={flow} onClose={() => dialog.pop()} />, {
    background: SColors.bg,
  });
}
