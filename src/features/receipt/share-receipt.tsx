import { type CSSProperties, useContext, useRef, useState } from 'react';
import type { ReceiptDetail } from '../../core/dto';
import { ShareOutcome } from '../../core/share';
import { SColors, STexts } from '../../core/tokens';
import { SPill } from '../../kit/controls';
import { SIcon } from '../../kit/icons';
import { SText, TextAlign } from '../../kit/text';
import { ShareSheetContext } from '../common/share-sheet-context';
import { useShown } from '../common/use-shown';
import { receiptShareText } from './receipt-share-text';

function messageOf(outcome: ShareOutcome): string | null {
  switch (outcome) {
    case ShareOutcome.copied:
      return 'Chek matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin.';
    case ShareOutcome.failed:
      return 'Ulashib boʻlmadi — qayta urinib koʻring.';
    case ShareOutcome.shared:
    case ShareOutcome.dismissed:
      return null;
  }
}

/** The button that hands the receipt as text to another app, and the word on how that went. */
export function ShareReceipt({ detail, shopName }: { detail: ReceiptDetail; shopName: string }) {
  const sheet = useContext(ShareSheetContext);
  const [message, setMessage] = useState<string | null>(null);
  const busy = useRef(false);
  const shown = useShown();
  if (sheet === null) return null;

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    setMessage(null);
    try {
      const outcome = await sheet.share(receiptShareText(detail, shopName));
      if (shown.current) setMessage(messageOf(outcome));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={boxCss} data-share-receipt="">
      <SPill
        label="Chekni ulashish"
        icon={SIcon.share}
        fill={SColors.white}
        textColor={SColors.ink}
        onTap={() => void share()}
      />
      <div role="status" style={statusCss}>
        {message !== null && (
          <SText text={message} style={STexts.small} color={SColors.muted} align={TextAlign.center} />
        )}
      </div>
    </div>
  );
}

const boxCss: CSSProperties = { margin: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 10 };
const statusCss: CSSProperties = { display: 'flex', justifyContent: 'center' };
