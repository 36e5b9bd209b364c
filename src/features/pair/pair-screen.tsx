import { type CSSProperties, useEffect, useState } from 'react';
import type { AppSession } from '../../core/session';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SErrorCard } from '../../kit/cards';
import { SPill } from '../../kit/controls';
import { SHeading } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SText, TextAlign } from '../../kit/text';
import type { QrTools } from '../../platform/qr-tools';
import { useNavigator } from '../../toolkit/navigator-context';
import { SafeArea } from '../../toolkit/safe-area';
import { useListenable } from '../../toolkit/use-listenable';
import { stageScreenCss } from '../common/stage-screen-css';
import { PairController } from './pair-controller';
import { QrArt } from './qr-art';
import { cameraFailed } from './scanner-result';
import './pair-screen.css';

export interface PairScreenProps {
  readonly session: AppSession;
  readonly qr: QrTools;
}

// The screen's layout is in pair-screen.css, which changes it on a short screen and on a wide one.
const screenCss: CSSProperties = { ...stageScreenCss, display: undefined, flexDirection: undefined };
const headCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, padding: '0 4px' };
const artCardCss: CSSProperties = {
  borderRadius: 26,
  background: cssColor(SColors.white),
  display: 'flex',
  justifyContent: 'center',
  padding: 28,
};
const actionsCss: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: `12px 16px calc(${SafeArea.bottom} + 16px)`,
};

/** The unpaired phone's screen: scan the manager's QR, pick a screenshot of it, or open the link. */
export function PairScreen({ session, qr }: PairScreenProps) {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new PairController(session, qr, async () => {
        let scanner: typeof import('./scanner-screen');
        try {
          scanner = await import('./scanner-screen');
        } catch {
          // Without the scanner's code the camera cannot be used; the gallery still can.
          return cameraFailed;
        }
        const { ScannerScreen } = scanner;
        return navigator.push<string>((route) => <ScannerScreen tools={qr} route={route} />);
      }),
  );
  useListenable(state);

  useEffect(() => {
    state.shown = true;
    session.addListener(state.onSession);
    // A link that arrived before the screen existed is used at once.
    state.onSession();
    return () => {
      state.shown = false;
      session.removeListener(state.onSession);
    };
  }, [session, state]);

  const { busy, error, lastLink } = state;
  return (
    <main style={screenCss} className="pair-screen" data-screen="pair">
      <div className="pair-scroll">
        <div style={headCss} className="pair-words">
          <SHeading>
            <SText text="Ishga ulanish" style={STexts.title} />
          </SHeading>
          <SText
            text={'Rahbaringiz bergan QR-kodni skanerlang —\nboshqa hech narsa yozish shart emas.'}
            style={STexts.body}
            color={SColors.muted}
            phrases
          />
        </div>
        {error !== null && (
          <div className="pair-error">
            <SErrorCard
              title={error.title}
              body={error.body}
              fill={SColors.peach}
              bodyColor={SColors.warnText}
              {...(error.retry && lastLink !== null
                ? { action: 'Qayta urinish', onAction: () => state.retry() }
                : {})}
            />
          </div>
        )}
        <div style={artCardCss} className="pair-picture">
          <QrArt />
        </div>
      </div>
      <div style={actionsCss} className="pair-actions">
        <SPill
          icon={SIcon.camera}
          fill={SColors.lime}
          textColor={SColors.ink}
          label={busy ? 'Ulanmoqda…' : 'QR-kodni skanerlash'}
          onTap={() => void state.scan()}
        />
        <SPill
          icon={SIcon.image}
          fill={SColors.white}
          textColor={SColors.ink}
          label="Rasmdan tanlash (skrinshot)"
          onTap={() => void state.gallery()}
        />
        <SText
          text="Havola kelgan boʻlsa — shunchaki uni bosing"
          style={STexts.cap}
          color={SColors.muted}
          align={TextAlign.center}
          layout={{ marginTop: 4 }}
        />
      </div>
    </main>
  );
}
