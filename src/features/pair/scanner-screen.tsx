import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { parsePairLink } from '../../core/link';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SPill } from '../../kit/controls';
import { SHeading } from '../../kit/headers';
import { SIconView } from '../../kit/icon';
import { SIcon } from '../../kit/icons';
import { Tap } from '../../kit/tap';
import { SText, TextAlign } from '../../kit/text';
import type { QrTools } from '../../platform/qr-tools';
import type { Route } from '../../toolkit/navigator';
import { SafeArea } from '../../toolkit/safe-area';
import { BarIcons, type SystemBarStyle } from '../../toolkit/system-bars';
import { useToolkitPlatform } from '../../toolkit/toolkit-platform';
import { ScanFrame } from './scan-frame';
import { cameraFailed } from './scanner-result';

export interface ScannerScreenProps {
  readonly tools: QrTools;
  /** Popped with the raw text of an accepted pairing code, with "!kamera", or with nothing. */
  readonly route: Route<string>;
}

const startHint = 'QR rahbaringiz telefonida yoki qogʻozda boʻladi';
const foreignHint = 'Bu QR Kovra Seller uchun emas';
const noQrHint = 'Rasmda QR-kod topilmadi';

const scannerBars: SystemBarStyle = {
  statusBar: 0x00000000,
  statusIcons: BarIcons.light,
  navigationBar: SColors.camera,
  navigationIcons: BarIcons.light,
};
// The bars of the light screens below, back when the scanner closes.
const screenBars: SystemBarStyle = {
  statusBar: 0x00000000,
  statusIcons: BarIcons.dark,
  navigationBar: SColors.bg,
  navigationIcons: BarIcons.dark,
};

const screenCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: cssColor(SColors.camera),
};
const overlayCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: SafeArea.top,
  paddingBottom: SafeArea.bottom,
};
const topCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' };
const closeCss: CSSProperties = {
  width: 44,
  height: 44,
  flex: 'none',
  borderRadius: '50%',
  background: cssColor(SColors.cameraButton),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const middleCss: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 20,
  padding: '0 24px',
};
const bottomCss: CSSProperties = { padding: '16px 16px 20px' };

/** The full-screen camera that closes with the first scanned or picked code that is a pairing link. */
export function ScannerScreen({ tools, route }: ScannerScreenProps) {
  const [hint, setHint] = useState(startHint);
  const done = useRef(false);
  const shown = useRef(true);
  const { systemBars } = useToolkitPlatform();

  useEffect(() => {
    shown.current = true;
    systemBars.apply(scannerBars);
    return () => {
      shown.current = false;
      systemBars.apply(screenBars);
    };
  }, [systemBars]);

  const accept = useCallback(
    (text: string) => {
      if (done.current) return;
      if (parsePairLink(text) === null) {
        setHint(foreignHint);
        return;
      }
      done.current = true;
      route.pop(text);
    },
    [route],
  );

  const fail = useCallback(() => {
    if (done.current || !shown.current) return;
    done.current = true;
    route.pop(cameraFailed);
  }, [route]);

  const gallery = async () => {
    const text = await tools.fromGallery();
    if (!shown.current || text === null) return;
    if (text === '') setHint(noQrHint);
    else accept(text);
  };

  return (
    <main style={screenCss} data-screen="scanner">
      {tools.camera(accept, fail)}
      <div style={overlayCss}>
        <div style={topCss}>
          <Tap onTap={() => route.pop()} css={closeCss} label="Yopish">
            <SIconView icon={SIcon.close} size={22} color={SColors.white} />
          </Tap>
          <SHeading layout={{ minWidth: 0 }}>
            <SText text="QR-kodni ramkaga tuting" style={STexts.scanTitle} color={SColors.white} phrases />
          </SHeading>
        </div>
        <div style={middleCss}>
          <ScanFrame />
          <SText text={hint} style={STexts.cap} color={SColors.mutedOnDark} align={TextAlign.center} />
        </div>
        <div style={bottomCss}>
          <SPill
            label="Rasmdan tanlash"
            icon={SIcon.image}
            fill={SColors.white}
            textColor={SColors.ink}
            onTap={() => void gallery()}
          />
        </div>
      </div>
    </main>
  );
}
