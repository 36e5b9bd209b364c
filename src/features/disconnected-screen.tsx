import type { CSSProperties } from 'react';
import { SColors } from '../core/tokens';
import { SPill } from '../kit/controls';
import { SIcon } from '../kit/icons';
import { SafeArea } from '../toolkit/safe-area';
import { stageScreenCss } from './common/stage-screen-css';
import { StatusBlock } from './common/status-block';

export interface DisconnectedScreenProps {
  /** Back to the pairing screen; the root gate passes the session's reconnect. */
  readonly onReconnect: () => void;
}

const screenCss: CSSProperties = {
  ...stageScreenCss,
  paddingTop: SafeArea.top,
  paddingBottom: SafeArea.bottom,
};
const bodyCss: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 16px',
};

/** The pairing was ended by the server: says why, and leads back to scanning a new QR. */
export function DisconnectedScreen({ onReconnect }: DisconnectedScreenProps) {
  return (
    <main style={screenCss} data-screen="disconnected">
      <div style={bodyCss}>
        <StatusBlock
          fill={SColors.peach}
          icon={SIcon.unlink}
          iconSize={34}
          title="Telefoningiz uzildi"
          body={
            'Rahbaringiz ERP’da uzgan yoki boshqa\ntelefon ulangan. Qayta ulanish uchun\nyangi QR soʻrang.'
          }
        />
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
    </main>
  );
}
