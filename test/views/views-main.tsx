import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpSellerBackend } from '../../src/core/api';
import { parseIsoDate } from '../../src/core/format';
import { parsePairLink } from '../../src/core/link';
import { Money } from '../../src/core/money';
import { Period } from '../../src/core/period';
import { AppSession } from '../../src/core/session';
import { ShareSheetContext } from '../../src/features/common/share-sheet-context';
import { ComparedSeriesController } from '../../src/features/report/compared-series-controller';
import { ReportController } from '../../src/features/report/report-controller';
import { ReportScreen } from '../../src/features/report/report-screen';
import { SalesController } from '../../src/features/sales/sales-controller';
import { SalesScreen } from '../../src/features/sales/sales-screen';
import { TodayController } from '../../src/features/today/today-controller';
import { TodayHours } from '../../src/features/today/today-hours';
import { TodayScreen } from '../../src/features/today/today-screen';
import { addInterFaces } from '../../src/kit/fonts';
import { BrowserShareSheet } from '../../src/platform/browser-share-sheet';
import { NavigatorHost } from '../../src/toolkit/navigator-host';
import { FakePushService } from '../support/fake-push-service';
import { MemorySessionStore } from '../support/memory-session-store';

addInterFaces();

// One tab screen over a real session paired with a server, for the real-browser tests:
// views.html?screen=sales&link=<a pairing link>, and for the sales screen &from=…&to=… (ISO days)
// to open on a custom period instead of this week, and &goal=… (whole soʻm) for a daily goal.
declare global {
  interface Window {
    /** Set once the screen is shown; `poll` refreshes the today screen as its timer would. */
    viewsHarness?: { readonly poll: () => Promise<void> };
  }
}

const params = new URLSearchParams(window.location.search);
const link = parsePairLink(params.get('link') ?? '');
if (link === null) throw new Error('views.html needs ?link=<a pairing link>');
const session = new AppSession(
  new HttpSellerBackend(),
  new FakePushService().load,
  new MemorySessionStore(),
  {
    device: { label: () => Promise.resolve('Harness') },
  },
);
await session.start();
await session.pair(link);
const goal = params.get('goal');
if (goal !== null) await session.setDailyGoal(Money.parse(goal, { scale: 0 }));

function screenOf(name: string | null) {
  switch (name) {
    case 'sales': {
      const sales = new SalesController(session);
      const from = params.get('from');
      const to = params.get('to');
      if (from !== null && to !== null)
        void sales.selectCustom(Period.custom(parseIsoDate(from), parseIsoDate(to)));
      else void sales.reload();
      return { view: <SalesScreen session={session} controller={sales} />, poll: () => sales.reload() };
    }
    case 'report': {
      const report = new ReportController(session);
      const compared = new ComparedSeriesController(session, report);
      void report.reload();
      return {
        view: <ReportScreen session={session} controller={report} compared={compared} />,
        poll: () => report.reload(),
      };
    }
    default: {
      const today = new TodayController(session, 15_000);
      const hours = new TodayHours(session, today);
      void today.load().then(() => hours.load());
      return {
        view: (
          <TodayScreen
            session={session}
            controller={today}
            hours={hours}
            onProfile={() => {}}
            onShowAll={() => {}}
          />
        ),
        poll: () => today.poll(),
      };
    }
  }
}

const { view, poll } = screenOf(params.get('screen'));
const root = document.getElementById('root');
if (root === null) throw new Error('views.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ShareSheetContext.Provider value={new BrowserShareSheet(navigator)}>
      <NavigatorHost>
        <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{view}</div>
      </NavigatorHost>
    </ShareSheetContext.Provider>
  </StrictMode>,
);
window.viewsHarness = { poll };
