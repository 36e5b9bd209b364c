import type { CSSProperties } from 'react';
import { SIcon } from '../core/icons';
import { cssColor, SColors, STexts } from '../core/tokens';
import { SPill } from '../kit/controls';
import { SIconView } from '../kit/icon';
import { SText, TextAlign } from '../kit/text';
import { SafeArea } from '../toolkit/safe-area';

export interface DisconnectedScreenProps {
  /** Back to the pairing screen; the root gate passes the session's reconnect. */
  readonly onReconnect: () => void;
}

const _screenCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SColors.bg),
  paddingTop: SafeArea.top,
  paddingBottom: SafeArea.bottom,
};
const _bodyCss: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 16px',
};
// Centred by auto margins, not by the scroller, so that on a short screen nothing is squeezed
// and the top stays reachable by scrolling.
const _contentCss: CSSProperties = {
  flex: 'none',
  margin: 'auto 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const _circleCss: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  background: cssColor(SColors.peach),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The pairing was ended by the server: says why, and leads back to scanning a new QR. */
export function DisconnectedScreen({ onReconnect }: DisconnectedScreenProps) {
  return (
    <div style={_screenCss} data-screen="disconnected">
      <div style={_bodyCss}>
        <div style={_contentCss}>
          <div style={_circleCss}>
            <SIconView icon={SIcon.unlink} size={34} color={SColors.ink} />
          </div>
          <SText
            text="Telefoningiz uzildi"
            style={STexts.title}
            align={TextAlign.center}
            layout={{ marginTop: 20 }}
          />
          <SText
            text={
              'Rahbaringiz ERP’da uzgan yoki boshqa\ntelefon ulangan. Qayta ulanish uchun\nyangi QR soʻrang.'
            }
            style={STexts.body}
            color={SColors.muted}
            align={TextAlign.center}
            layout={{ marginTop: 8 }}
          />
        </div>
      </div>
      <div style={{ flex: 'none', padding: '12px 16px 16px' }}>
        <SPill
          label="Qayta ulanish"
          icon={SIcon.camera}
          fill={SColors.lime}
          textColor={SColors.ink}
          onTap={onReconnect}
        />
      </div>
    </div>
  );
}
