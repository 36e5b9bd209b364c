import './app.css';
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import type { SellerProfile } from '../core/dto';
import { parsePairLink } from '../core/link';
import { runDetached } from '../core/run-detached';
import { type AppSession, Stage } from '../core/session';
import { cssColor, SColors } from '../core/tokens';
import { HomeShell } from '../features/home-shell';
import type { LinkSource } from '../platform/app-links';
import type { QrTools } from '../platform/qr-tools';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator-host';
import { BarIcons } from '../toolkit/system-bars';
import { useSystemBarStyle } from '../toolkit/toolkit-platform';
import { useListenable } from '../toolkit/use-listenable';

export const appTitle = 'Kovra Seller';

export interface RootGateProps {
  readonly session: AppSession;
  readonly qrTools: QrTools;
  readonly links: LinkSource;
  /** The poll interval of today's data, in milliseconds. */
  readonly pollEvery: number;
}

// A paired phone never needs the pairing screens (nor the QR reader behind them).
const PairScreen = lazy(() =>
  import('../features/pair/pair-screen').then((m) => ({ default: m.PairScreen })),
);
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

/**
 * What the gate holds beside the session: the navigator of the current stage's screen, and
 * whether the switch question is on screen.
 */
class GateState {
  shown = false;
  private _asking = false;
  private _current: { readonly stage: Stage; readonly navigator: Navigator } | null = null;

  constructor(private readonly _session: AppSession) {}

  /** The navigator of the screen of `stage`; a new stage gets a new one, so nothing opened above the old screen stays. */
  navigatorFor(stage: Stage): Navigator {
    if (this._current?.stage !== stage) this._current = { stage, navigator: new Navigator() };
    return this._current.navigator;
  }

  readonly changed = (): void => {
    if (!this.shown || this._asking) return;
    const session = this._session;
    if (session.stage !== Stage.paired || session.pendingLink === null) return;
    this._asking = true;
    // On a later turn, when the home screen and its navigator have settled on the page.
    setTimeout(() => runDetached(this._askSwitch()), 0);
  };

  readonly onLink = (text: string): void => {
    const link = parsePairLink(text);
    if (link !== null) this._session.incomingLink(link);
  };

  private async _askSwitch(): Promise<void> {
    const session = this._session;
    try {
      // The dialog's code comes only when a link arrives on a paired phone.
      const [{ SwitchDialog }, { SwitchFlow }] = await Promise.all([
        import('./switch-question'),
        import('./switch-flow'),
      ]);
      if (!this.shown || session.stage !== Stage.paired || session.pendingLink === null) return;
      const flow = new SwitchFlow(session);
      for (;;) {
        await this.navigatorFor(Stage.paired).showDialog<void>(
          (dialog) => <SwitchDialog flow={flow} onClose={() => dialog.pop()} />,
          { background: SColors.bg },
        );
        const closedWhileBusy = flow.busy;
        await flow.idle();
        // Switched, or the home screen went (a 401): a link not yet taken stays pending for the
        // pairing screen that comes next.
        if (!this.shown || session.stage !== Stage.paired) return;
        const { kind } = flow.step;
        // A request outlived its dialog: its outcome is shown again, so the seller learns it.
        if (closedWhileBusy && (kind === 'failed' || kind === 'held')) continue;
        if (kind === 'asking') session.dropPendingLink();
        if (kind === 'held') await flow.keepOld();
        return;
      }
    } finally {
      this._asking = false;
    }
    // A link that came meanwhile is asked about in its turn.
    this.changed();
  }
}

interface ScreenInputs {
  readonly session: AppSession;
  readonly qrTools: QrTools;
  readonly pollEvery: number;
  readonly profile: SellerProfile | undefined;
}

function screenOf(stage: Stage, { session, qrTools, pollEvery, profile }: ScreenInputs): ReactNode {
  switch (stage) {
    case Stage.starting:
      return <Blank stage={stage} />;
    case Stage.unpaired:
      return <PairScreen session={session} qr={qrTools} />;
    case Stage.connected:
      return profile === undefined ? (
        <Blank stage={stage} />
      ) : (
        <ConnectedScreen profile={profile} onStart={() => runDetached(session.begin())} />
      );
    case Stage.paired:
      return <HomeShell session={session} pollEvery={pollEvery} />;
    case Stage.disconnected:
      return <DisconnectedScreen onReconnect={() => session.reconnect()} />;
  }
}

/**
 * Shows one screen per stage of the session, each on a navigator of its own, so that a change
 * of stage discards the old screen with everything opened above it. Takes incoming pairing
 * links and asks before one replaces the pairing in force.
 */
export function RootGate({ session, qrTools, links, pollEvery }: RootGateProps) {
  useListenable(session);
  const [gate] = useState(() => new GateState(session));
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
    () => screenOf(stage, { session, qrTools, pollEvery, profile }),
    [stage, session, qrTools, pollEvery, profile],
  );
  return (
    <NavigatorHost key={stage} navigator={gate.navigatorFor(stage)}>
      <Suspense fallback={<div style={blankCss} />}>{screen}</Suspense>
    </NavigatorHost>
  );
}
