// The page's first frame, drawn at build time by the app's own components so that it looks exactly
// as the app draws the today tab. Its figures are stand-ins: the boot script writes the seller's own
// into it before it is ever shown.
import { renderToString, renderToStringAsync } from 'preact-render-to-string';
import { HttpSellerBackend } from './core/api';
import { ChannelDeviceInfo } from './core/device';
import { Compare, Rank, SellerProfile, SellerSummary } from './core/dto';
import { Day, isoDate } from './core/format';
import { FirebasePushService } from './core/push';
import { pairingMarkOf, RememberedToday, SecureRememberedTodayStore } from './core/remembered-today';
import type { SecureKeyValueStorage } from './core/secure-storage';
import { AppSession } from './core/session';
import { SecureSessionStore, StoredSession } from './core/storage';
import { HomeFrame } from './features/home/home-shell';
import { TodayController } from './features/today/today-controller';
import { TodayHoursController } from './features/today/today-hours-controller';
import { TodayScreen } from './features/today/today-screen';
import { NavTab } from './kit/controls';
import { SCompareRow } from './kit/summary';
import { browserDeviceChannel } from './platform/browser-device-channel';
import { UnconfiguredMessagingClient } from './platform/unconfigured-messaging';

export interface FirstFrame {
  /** The home screen with the today tab over remembered stand-in figures. */
  readonly home: string;
  /** The comparison line rising, falling, and without a percentage, for the boot to pick from. */
  readonly compare: { readonly up: string; readonly down: string; readonly none: string };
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
    amount: '1000',
    receipts: '1',
    positions: '1',
    avgReceipt: '1000',
    returnsAmount: '0',
    compare: new Compare({ amount: '1000', pct: '1' }),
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

/** Draws the first frame on the day of `now`, as the app would with remembered figures. */
export async function firstFrame(now = new Date()): Promise<FirstFrame> {
  const storage = memoryStorage();
  const store = new SecureSessionStore(storage);
  const remembered = new SecureRememberedTodayStore(storage);
  await store.save(stored);
  await remembered.save(
    new RememberedToday({
      pairing: pairingMarkOf(stored),
      summary: standIn(isoDate(Day.fromDate(now))),
      latest: [],
      fetchedAt: now,
    }),
  );
  const session = new AppSession(
    new HttpSellerBackend(),
    new FirebasePushService(new UnconfiguredMessagingClient(), browserDeviceChannel(undefined)),
    store,
    { device: new ChannelDeviceInfo(browserDeviceChannel(undefined)), clock: () => now, remembered },
  );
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
  return {
    home,
    compare: {
      up: renderToString(<SCompareRow badge="" up caption="" />),
      down: renderToString(<SCompareRow badge="" up={false} caption="" />),
      none: renderToString(<SCompareRow up caption="" />),
    },
  };
}
