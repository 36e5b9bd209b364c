import './app.css';
import {
  type ComponentType,
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from 'react';
import type { SellerProfile } from '../core/dto';
import { runDetached } from '../core/run-detached';
import { type AppSession, Stage } from '../core/session';
import { cssColor, SColors } from '../core/tokens';
import { HomeShell } from '../features/home/home-shell';
import type { LinkSource } from '../platform/app-links';
import type { QrTools } from '../platform/qr-tools';
import { NavigatorHost } from '../toolkit/navigator-host';
import { BarIcons } from '../toolkit/system-bars';
import { useSystemBarStyle } from '../toolkit/toolkit-platform';
import { useListenable } from '../toolkit/use-listenable';
import { GateController } from './gate-controller';

export const appTitle = 'Kovra Seller';

export interface RootGateProps {
  readonly session: AppSession;
  /** Makes the pairing screen's QR tools, whose code comes with that screen's. */
  readonly qrTools: () => Promise<QrTools>;
  readonly links: LinkSource;
  /** The poll interval of today's data, in milliseconds. */
  readonly pollEvery: number;
  /** The label of a tab tapped before the app ran, asked once each time the home screen is made. */
  readonly tappedTab?: () => string | null;
}

/** The pairing screen over the tools `loadQr` makes: a paired phone never needs either (nor the QR reader behind them). */
function lazyPairScreen(loadQr: () => Promise<QrTools>): ComponentType<{ readonly session: AppSession }> {
  return lazy(async () => {
    const [{ PairScreen }, qr] = await Promise.all([import('../features/pair/pair-screen'), loadQr()]);
    return {
      default: ({ session }: { readonly session: AppSession }) => <PairScreen session={session} qr={qr} />,
    };
  });
}
const ConnectedScreen = lazy(() =>
  import('../features/pair/connected-screen').then((m) => ({ default: m.ConnectedScreen })),
);
// Nor, mostly, the screen of a pairing the server has ended.
const DisconnectedScreen = lazy(() =>
  import('../features/disconnected-screen').then((m) => ({ default: m.DisconnectedScreen })),
);

/** The application: its title and theme, with the root gate as its home. */
export function TegrinaApp(props: RootGateProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return <RootGate {...props} />;
}

const blankCss: CSSProperties = { position: 'absolute', inset: 0, background: cssColor(SColors.bg) };

function Blank({ stage }: { stage: Stage }) {
  return <div style={blankCss} data-screen={stage} />;
}

const barStyle = {
  statusBar: 0x00000000,
  statusIcons: BarIcons.dark,
  navigationBar: SColors.bg,
  navigationIcons: BarIcons.dark,
} as const;

interface ScreenInputs {
  readonly session: AppSession;
  readonly PairScreen: ComponentType<{ readonly session: AppSession }>;
  readonly pollEvery: number;
  readonly profile: SellerProfile | undefined;
  readonly tappedTab: (() => string | null) | undefined;
}

function screenOf(
  stage: Stage,
  { session, PairScreen, pollEvery, profile, tappedTab }: ScreenInputs,
): ReactNode {
  switch (stage) {
    case Stage.starting:
      return <Blank stage={stage} />;
    case Stage.unpaired:
      return <PairScreen session={session} />;
    case Stage.connected:
      return profile === undefined ? (
        <Blank stage={stage} />
      ) : (
        <ConnectedScreen profile={profile} onStart={() => runDetached(session.begin())} />
      );
    case Stage.paired:
      return (
        <HomeShell
          session={session}
          pollEvery={pollEvery}
          {...(tappedTab === undefined ? {} : { tappedTab })}
        />
      );
    case Stage.disconnected:
      return <DisconnectedScreen onReconnect={() => session.reconnect()} />;
  }
}

/**
 * Shows one screen per stage of the session, each on a navigator of its own, so that a change
 * of stage discards the old screen with everything opened above it. Takes incoming pairing
 * links and asks before one replaces the pairing in force.
 */
export function RootGate({ session, qrTools, links, pollEvery, tappedTab }: RootGateProps) {
  useListenable(session);
  const [gate] = useState(() => new GateController(session));
  const [PairScreen] = useState(() => lazyPairScreen(qrTools));
  useSystemBarStyle(barStyle);

  useEffect(() => {
    gate.shown = true;
    session.addListener(gate.changed);
    const linkSubscription = links.links.listen(gate.onLink);
    gate.changed();
    return () => {
      gate.shown = false;
      session.removeListener(gate.changed);
      linkSubscription.cancel();
    };
  }, [gate, session, links]);

  const { stage } = session;
  const profile = session.stored?.profile;
  // The same element while the stage holds: a notification of the session then redraws only the
  // screens that listen to it themselves.
  const screen = useMemo(
    () => screenOf(stage, { session, PairScreen, pollEvery, profile, tappedTab }),
    [stage, session, PairScreen, pollEvery, profile, tappedTab],
  );
  return (
    <NavigatorHost key={stage} navigator={gate.navigatorFor(stage)}>
      <Suspense fallback={<div style={blankCss} />}>{screen}</Suspense>
    </NavigatorHost>
  );
}
