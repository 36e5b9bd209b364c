// The page's first frames, drawn at build time by the app's own components so that they look exactly
// as the app draws the today tab and the pairing screen. The today tab's figures are stand-ins: the
// boot script writes the seller's own into it before it is ever shown.
import { renderToString, renderToStringAsync } from 'preact-render-to-string';
import { HttpSellerBackend } from './core/api';
import { DailyGoal } from './core/daily-goal';
import { ChannelDeviceInfo } from './core/device';
import { Compare, Rank, SellerProfile, SellerSummary } from './core/dto';
import { amountOf, countOf, percentOf } from './core/figure';
import { FirebasePushService } from './core/firebase-push';
import { Day, isoDate } from './core/format';
import { Money } from './core/money';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './core/remembered-today';
import type { SecureKeyValueStorage } from './core/secure-storage';
import { AppSession } from './core/session';
import { SecureSessionStore, StoredSession } from './core/storage';
import { HomeFrame } from './features/home/home-shell';
import { PairScreen } from './features/pair/pair-screen';
import { GoalProgress } from './features/today/goal-progress';
import { TodayController } from './features/today/today-controller';
import { TodayHoursController } from './features/today/today-hours-controller';
import { TodayScreen } from './features/today/today-screen';
import { type InterFace, latinFaces } from './kit/fonts';
import { NavTab } from './kit/nav-tab';
import { SCompareRow } from './kit/summary';
import { browserDeviceChannel } from './platform/browser-device-channel';
import type { QrTools } from './platform/qr-tools';
import { UnconfiguredMessagingClient } from './platform/unconfigured-messaging';
import { Navigator } from './toolkit/navigator';
import { NavigatorContext } from './toolkit/navigator-context';

export interface FirstFrame {
  /** The home screen with the today tab over remembered stand-in figures. */
  readonly home: string;
  /** The unpaired phone's pairing screen, as it is before any tap. */
  readonly pair: string;
  /** The daily goal's part of the card on the way to the goal and once it is reached. */
  readonly goal: { readonly onWay: string; readonly reached: string };
  /** The comparison line rising, falling, and without a percentage, for the boot to pick from. */
  readonly compare: { readonly up: string; readonly down: string; readonly none: string };
  /** The faces the frames are drawn in, for the page to declare and fetch before anything else. */
  readonly faces: readonly InterFace[];
}

const pairedAt = new Date('2026-01-01T00:00:00Z');
const stored = new StoredSession({
  base: 'http://127.0.0.1/',
  token: 'first-frame',
  profile: new SellerProfile({
    id: '1',
    name: 'Ism Familiya',
    code: null,
    shopName: 'Doʻkon',
    tenantName: 'Tashkilot',
  }),
  pairedAt,
});

function standIn(day: string): SellerSummary {
  return new SellerSummary({
    from: day,
    amount: amountOf('1000'),
    receipts: countOf('1'),
    positions: countOf('1'),
    avgReceipt: amountOf('1000'),
    returnsAmount: amountOf('0'),
    compare: new Compare({ amount: amountOf('1000'), pct: percentOf('1') }),
    rank: new Rank({ place: 1, of: 2 }),
    granularity: 'HOUR',
    points: [],
    top: [],
  });
}

/** A storage that keeps its values in memory, for the frame's stand-in pairing. */
function memoryStorage(): SecureKeyValueStorage {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
    deleteAll: async () => values.clear(),
  };
}

// The frame is drawn before any tap: no camera or picture is ever asked for.
const noQr: QrTools = { camera: () => null, fromGallery: async () => null };

function sessionOver(storage: SecureKeyValueStorage, now: Date): AppSession {
  const store = new SecureSessionStore(storage);
  return new AppSession(
    new HttpSellerBackend(),
    async () => new FirebasePushService(new UnconfiguredMessagingClient(), browserDeviceChannel(undefined)),
    store,
    {
      device: new ChannelDeviceInfo(browserDeviceChannel(undefined)),
      clock: () => now,
      remembered: new SecureRememberedTodayStore(storage),
    },
  );
}

async function pairFrame(now: Date): Promise<string> {
  const session = sessionOver(memoryStorage(), now);
  await session.start();
  return renderToStringAsync(
    <NavigatorContext.Provider value={new Navigator()}>
      <PairScreen session={session} qr={noQr} />
    </NavigatorContext.Provider>,
  );
}

/** Draws the first frames on the day of `now`, the today tab as the app would with remembered figures. */
export async function firstFrame(now = new Date()): Promise<FirstFrame> {
  const storage = memoryStorage();
  const remembered = new SecureRememberedTodayStore(storage);
  await new SecureSessionStore(storage).save(stored);
  await remembered.save(
    new RememberedToday({
      pairing: pairingMarkOf(stored),
      summary: standIn(isoDate(Day.fromDate(now))),
      latest: [],
      fetchedAt: now,
    }),
  );
  const session = sessionOver(storage, now);
  await session.start();
  const controller = new TodayController(session, 15_000);
  const hours = new TodayHoursController(session, controller);
  const home = await renderToStringAsync(
    <HomeFrame tab={NavTab.today} onSelect={() => undefined}>
      {{
        today: (
          <TodayScreen
            session={session}
            controller={controller}
            onProfile={() => undefined}
            onShowAll={() => undefined}
            hours={hours}
          />
        ),
        sales: null,
        report: null,
      }}
    </HomeFrame>,
  );
  const goal = DailyGoal.of('first-frame', Money.parse('1000', { scale: 0 }));
  if (goal === null) throw new Error('the stand-in goal is no goal');
  return {
    home,
    pair: await pairFrame(now),
    goal: {
      onWay: renderToString(<GoalProgress amount={Money.parse('500.00')} goal={goal} />),
      reached: renderToString(<GoalProgress amount={Money.parse('1000.00')} goal={goal} />),
    },
    compare: {
      up: renderToString(<SCompareRow badge="" up caption="" />),
      down: renderToString(<SCompareRow badge="" up={false} caption="" />),
      none: renderToString(<SCompareRow up caption="" />),
    },
    faces: latinFaces,
  };
}
