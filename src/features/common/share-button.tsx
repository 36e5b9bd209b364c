import { type CSSProperties, useContext, useRef, useState } from 'react';
import { ShareOutcome, type ShareText } from '../../core/share';
import { SColors, STexts } from '../../core/tokens';
import { SPill } from '../../kit/controls';
import { SIcon } from '../../kit/icons';
import { SText, TextAlign } from '../../kit/text';
import { ShareSheetContext } from './share-sheet-context';
import { useShown } from './use-shown';

export interface ShareButtonProps {
  readonly label: string;
  /** What is said when the text went to the clipboard, for want of a share sheet. */
  readonly copied: string;
  /** The text to hand over, made at the tap. */
  readonly content: () => ShareText;
  /** Names the box for the tests and the layout checks: "share-receipt" gives `data-share-receipt`. */
  readonly name: 'share-receipt' | 'share-report';
}

function messageOf(outcome: ShareOutcome, copied: string): string | null {
  switch (outcome) {
    case ShareOutcome.copied:
      return copied;
    case ShareOutcome.failed:
      return 'Ulashib boʻlmadi — qayta urinib koʻring.';
    case ShareOutcome.shared:
    case ShareOutcome.dismissed:
      return null;
  }
}

/** A button that hands a text to another app, and the word on how that went; nothing without a share sheet. */
export function ShareButton({ label, copied, content, name }: ShareButtonProps) {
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
      const outcome = await sheet.share(content());
      if (shown.current) setMessage(messageOf(outcome, copied));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={boxCss} {...{ [`data-${name}`]: '' }}>
      <SPill
        label={label}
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
