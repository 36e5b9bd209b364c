import type { CSSProperties } from 'react';
import { SColors, STexts } from '../core/tokens';
import { SPill } from '../kit/controls';
import { SText } from '../kit/text';
import { ModalTitle } from '../toolkit/modal-title';

export interface SwitchQuestionProps {
  readonly onAnswer: (yes: boolean) => void;
}

const _columnCss: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

/** Asks whether a new pairing link may replace the pairing in force. */
export function SwitchQuestion({ onAnswer }: SwitchQuestionProps) {
  return (
    <div style={_columnCss} data-switch-question="">
      <ModalTitle>
        <SText text="Yangi QR bilan ulanasizmi?" style={STexts.sec} />
      </ModalTitle>
      <SText
        text={'Hozirgi ulanish uziladi va telefon\nyangi QR egasiga ulanadi.'}
        style={STexts.rowSub}
        color={SColors.muted}
        layout={{ marginTop: 8 }}
      />
      <div style={{ height: 20 }} />
      <SPill label="Ha, ulanish" fill={SColors.lime} textColor={SColors.ink} onTap={() => onAnswer(true)} />
      <div style={{ height: 10 }} />
      <SPill label="Yoʻq" fill={SColors.white} textColor={SColors.ink} onTap={() => onAnswer(false)} />
    </div>
  );
}
