import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { runDetached } from '../../core/run-detached';
import type { AppSession } from '../../core/session';
import { cssColor, SColors } from '../../core/tokens';
import { SNavBar } from '../../kit/controls';
import { NavTab, tabLabelled } from '../../kit/nav-tab';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator-context';
import { SafeArea } from '../../toolkit/safe-area';
import { useToolkitPlatform } from '../../toolkit/toolkit-platform';
import { useListenable } from '../../toolkit/use-listenable';
import { TodayScreen } from '../today/today-screen';
import { HomeController } from './home-controller';
import { SuspendedNotice } from './suspended-notice';
import { reportScreenCode, salesScreenCode } from './tab-code';

export interface HomeShellProps {
  readonly session: AppSession;
  /** The poll interval of today's data, in milliseconds. */
  readonly pollEvery: number;
  /** The label of a tab tapped before the app ran, asked once when the screen is made: it opens on that tab. */
  readonly tappedTab?: () => string | null;
}

// The first screen is today's: the other two tabs and the sheets load after it, so that nothing
// stands between a cold start and today's figures.
const SalesScreenLater = lazy(() => salesScreenCode.fetch().then((m) => ({ default: m.SalesScreen })));
const ReportScreenLater = lazy(() => reportScreenCode.fetch().then((m) => ({ default: m.ReportScreen })));

/**
 * The tabs' screens as a new home screen draws them: the screens themselves when their code is at
 * hand (asked for as the app started), else the ones that wait for it. Chosen once per home screen,
 * so that a screen is never drawn anew as another component.
 */
function tabScreens() {
  return {
    SalesScreen: salesScreenCode.atHand?.SalesScreen ?? SalesScreenLater,
    ReportScreen: reportScreenCode.atHand?.ReportScreen ?? ReportScreenLater,
  };
}

async function showProfile(navigator: Navigator, session: AppSession): Promise<void> {
  const [{ showProfileSheet }, { showNotifySheet }] = await Promise.all([
    import('../profile-sheet'),
    import('../notify-sheet'),
  ]);
  await showProfileSheet(navigator, session, () => runDetached(showNotifySheet(navigator, session)));
}

const shellCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SColors.bg),
  paddingTop: `calc(${SafeArea.top} + 8px)`,
};
const tabsCss: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const paneCss: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
// Hidden tabs keep their layout and scroll position; they only stop being seen and reached.
const hiddenPaneCss: CSSProperties = { ...paneCss, visibility: 'hidden' };
const barCss: CSSProperties = { flex: 'none', padding: `8px 0 calc(${SafeArea.bottom} + 12px)` };

function Pane({ tab, shown, children }: { tab: NavTab; shown: boolean; children: ReactNode }) {
  return (
    <div style={shown ? paneCss : hiddenPaneCss} inert={!shown} data-tab-pane={tab}>
      {children}
    </div>
  );
}

export interface HomeFrameProps {
  readonly tab: NavTab;
  readonly onSelect: (tab: NavTab) => void;
  /** Each tab's screen; a tab not yet drawn has none. */
  readonly children: Readonly<Record<NavTab, ReactNode>>;
  /** What stands above every tab, if anything. */
  readonly notice?: ReactNode;
}

/** The tabs above the tab bar, the selected one shown; also the page's first frame before the app runs. */
export function HomeFrame({ tab, onSelect, children, notice }: HomeFrameProps) {
  return (
    <div style={shellCss} data-screen="home">
      {notice}
      <main style={tabsCss}>
        {Object.values(NavTab).map((each) => (
          <Pane key={each} tab={each} shown={each === tab}>
            {children[each]}
          </Pane>
        ))}
      </main>
      <div style={barCss}>
        <SNavBar current={tab} onSelect={onSelect} />
      </div>
    </div>
  );
}

/**
 * The paired phone's screen: the today, sales and report tabs above the tab bar. The today poll
 * follows the selected tab and the app's lifecycle; notifications open their receipts.
 */
export function HomeShell({ session, pollEvery, tappedTab }: HomeShellProps) {
  const navigator = useNavigator();
  const { lifecycle, network, history } = useToolkitPlatform();
  const [state] = useState(() => {
    const first = tabLabelled(tappedTab?.() ?? null);
    return new HomeController(session, pollEvery, navigator, lifecycle, network, history, first);
  });
  useListenable(state);
  const [{ SalesScreen, ReportScreen }] = useState(tabScreens);

  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);

  const openProfile = () => runDetached(showProfile(navigator, session));
  const { tab, drawn, tabs } = state;
  return (
    <HomeFrame tab={tab} onSelect={state.select} notice={<SuspendedNotice session={session} />}>
      {{
        today: drawn.has(NavTab.today) && (
          <TodayScreen
            session={session}
            controller={state.today}
            onProfile={openProfile}
            onShowAll={state.showAllToday}
            hours={state.todayHours}
          />
        ),
        sales: drawn.has(NavTab.sales) && tabs !== null && (
          <Suspense>
            <SalesScreen session={session} controller={tabs.sales} />
          </Suspense>
        ),
        report: drawn.has(NavTab.report) && tabs !== null && (
          <Suspense>
            <ReportScreen session={session} controller={tabs.report} compared={tabs.compared} />
          </Suspense>
        ),
      }}
    </HomeFrame>
  );
}
