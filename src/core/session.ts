import {
  isTenantSuspended,
  OfflineError,
  type SellerApi,
  type SellerBackend,
  UnauthorizedError,
} from './api';
import { DailyGoal } from './daily-goal';
import type { DailyGoalStore } from './daily-goal-store';
import type { DeviceInfo } from './device';
import type { MeInfo, PairResult, SellerProfile } from './dto';
import { Day, parseIsoDate } from './format';
import type { PairLink } from './link';
import type { Money } from './money';
import { Listenable } from './observable';
import { type PushService, PushState, pushNotStarted } from './push';
import { pairingMarkOf, type RememberedToday, type RememberedTodayStore } from './remembered-today';
import { clockTextOf, serverClockText, serverDayLeftMs } from './server-day';
import { PairingNotKeptError, type SessionStore, StoredSession } from './storage';
import { appVersion } from './version';

/** Where the app stands with its pairing; the root gate shows one screen per stage. */
export const Stage = {
  /** The stored pairing is still being read. */
  starting: 'starting',
  /** No pairing: the pairing screen. */
  unpaired: 'unpaired',
  /** Just paired in this run: the connected screen until the seller goes on. */
  connected: 'connected',
  /** Paired: the home screens. */
  paired: 'paired',
  /** The server answered 401; the pairing is forgotten. */
  disconnected: 'disconnected',
} as const;
export type Stage = (typeof Stage)[keyof typeof Stage];

export interface AppSessionOptions {
  /** Names the phone in the pairing request. */
  readonly device: DeviceInfo;
  /** The phone's clock. */
  readonly clock?: () => Date;
  /** A clock in milliseconds that only ever runs on, whatever the phone's clock is set to; `performance.now` unless given. */
  readonly elapsed?: () => number;
  /** Where the last good today figures are kept; without it none are remembered. */
  readonly remembered?: RememberedTodayStore;
  /** Where the seller's daily goal is kept; without it a goal holds for this run only. */
  readonly goals?: DailyGoalStore;
}

function ignore(): void {}

// How far the phone's clock may drift from the elapsed time before it counts as set anew (or as having
// stood still while the phone slept, which the elapsed time need not count).
const wallJumpMs = 2_000;

/** Runs work without waiting for it; its failure is dropped, never left unhandled. */
function background(work: () => Promise<unknown>): void {
  try {
    void work().catch(ignore);
  } catch {
    // A failure before the work even started is dropped the same way.
  }
}

/**
 * A new pairing made while the server of the pairing in force could not be reached to end it. The
 * seller chooses: forget the old one on this phone only and go on, or keep it.
 */
export interface HeldSwitch {
  /** Forgets the old pairing on this phone and goes on with the new one. */
  forgetOld(): Promise<void>;
  /** Keeps the old pairing and ends the new one on its server, as far as that server answers. */
  keepOld(): Promise<void>;
}

function sameProfile(a: SellerProfile, b: SellerProfile): boolean {
  return a.name === b.name && a.code === b.code && a.shopName === b.shopName && a.tenantName === b.tenantName;
}

/**
 * The one holder of the phone's pairing: its stage, the stored pairing with the api bound to it, a
 * pairing link waiting to be used, the server's date, and the push plumbing. Listeners are told
 * after every change. Every server call of a paired phone goes through `guard`, where a 401 on the
 * pairing in force disconnects the phone.
 */
export class AppSession extends Listenable {
  private readonly _device: DeviceInfo;
  private readonly _clock: () => Date;
  private readonly _elapsed: () => number;
  private readonly _rememberedStore: RememberedTodayStore | null;
  private readonly _goalStore: DailyGoalStore | null;
  private _goal: DailyGoal | null = null;
  private _push: PushService = pushNotStarted;
  private _pushReady: Promise<void> = Promise.resolve();
  private _stage: Stage = Stage.starting;
  private _stored: StoredSession | null = null;
  private _api: SellerApi | null = null;
  // The api whose server last refused it for a suspended organisation; a new pairing is not.
  private _suspendedApi: SellerApi | null = null;
  private _pendingLink: PairLink | null = null;
  private _serverToday: Day | null = null;
  private _serverTodayPhoneDay: Day | null = null;
  // The elapsed time at which the server's day ends, as far as its "now" tells: the phone's clock may
  // be set back or on meanwhile.
  private _serverDayEndsAt: number | null = null;
  // The phone's clock less the elapsed time when the server's day was learnt; a change says the clock jumped.
  private _wallLead = 0;
  private _beginning = false;
  private _remembered: RememberedToday | null = null;
  // The pairing whose figures may be written; cleared the moment forgetting begins, so that no write
  // lands after the pairing's data were deleted.
  private _rememberingFor: string | null = null;
  // The `me` on its way, so that callers who ask at once share one request.
  private _meCall: Promise<Day> | null = null;

  constructor(
    private readonly _backend: SellerBackend,
    /** Makes the push service, its code loaded then: once push may start. */
    private readonly _loadPush: () => Promise<PushService>,
    private readonly _store: SessionStore,
    options: AppSessionOptions,
  ) {
    super();
    this._device = options.device;
    this._clock = options.clock ?? (() => new Date());
    this._elapsed = options.elapsed ?? (() => performance.now());
    this._rememberedStore = options.remembered ?? null;
    this._goalStore = options.goals ?? null;
  }

  get stage(): Stage {
    return this._stage;
  }

  get stored(): StoredSession | null {
    return this._stored;
  }

  get pendingLink(): PairLink | null {
    return this._pendingLink;
  }

  /** The push service; an unavailable one until the phone's own has come, at the push start-up. */
  get push(): PushService {
    return this._push;
  }

  /** Completes when the push start-up has finished, well or not; never fails. */
  get pushReady(): Promise<void> {
    return this._pushReady;
  }

  /**
   * Whether the server of the pairing in force refused its last answered call because the organisation's
   * account is suspended; its next success lifts this.
   */
  get suspended(): boolean {
    return this._suspendedApi !== null && this._suspendedApi === this._api;
  }

  /** The last good today figures of the pairing in force, when some were remembered. */
  get rememberedToday(): RememberedToday | null {
    return this._remembered;
  }

  /** The seller's daily goal under the pairing in force, in whole soʻm; none when not set. */
  get dailyGoal(): DailyGoal | null {
    return this._goal;
  }

  /**
   * Sets the daily goal of the pairing in force, or removes it with null; shown at once, and kept
   * in the store as far as it can be (else for this run only).
   */
  async setDailyGoal(amount: Money | null): Promise<void> {
    const stored = this._stored;
    if (stored === null) return;
    const goal = amount === null ? null : DailyGoal.of(pairingMarkOf(stored), amount);
    if (amount !== null && goal === null) throw new RangeError(`not a daily goal: ${amount.toWire()}`);
    this._goal = goal;
    this.notifyListeners();
    const store = this._goalStore;
    if (store === null) return;
    try {
      await (goal === null ? store.delete() : store.save(goal));
    } catch {
      // The goal then holds for this run of the app only.
    }
    // A pairing forgotten meanwhile took its data with it; a goal written after that goes too.
    if (this._stored !== stored) await store.delete().catch(ignore);
  }

  /**
   * Reads the stored pairing, settles unpaired or paired, then starts push in the background.
   * `onPairingRead` runs as soon as a stored pairing is in force, before anything is drawn for it:
   * a paired start sends its first requests from there. Push starts once `pushAfter` has settled
   * too: the push service's code and the messaging client's then stay off the way to the first screen.
   */
  async start({
    onPairingRead,
    pushAfter = Promise.resolve(),
  }: {
    readonly onPairingRead?: () => void;
    readonly pushAfter?: Promise<void>;
  } = {}): Promise<void> {
    // Asked for in this order, so that the pairing, which the first requests need, comes first.
    const loading = this._store.load().catch(() => null);
    const remembering = this._rememberedStore?.load().catch(() => null) ?? null;
    const goalLoading = this._goalStore?.load().catch(() => null) ?? null;
    const loaded = await loading;
    if (loaded !== null) {
      this._stored = loaded;
      this._api = this._backend.connect(loaded.base, loaded.token);
      onPairingRead?.();
    }
    const remembered = await remembering;
    const goal = await goalLoading;
    if (loaded === null) {
      this._stage = Stage.unpaired;
    } else {
      this._rememberingFor = pairingMarkOf(loaded);
      this._remembered = remembered?.isOf(loaded) === true ? remembered : null;
      this._goal = goal?.pairing === pairingMarkOf(loaded) ? goal : null;
      this._stage = Stage.paired;
    }
    this.notifyListeners();
    this._pushReady = pushAfter.then(() => this._startPush());
    background(() => this._giveBackHeld(loaded));
  }

  /**
   * A switch left undecided (the app closed while the seller was asked) is given back to its server:
   * nobody can answer that question any more. Kept for the next start while its server cannot be reached.
   */
  private async _giveBackHeld(inForce: StoredSession | null): Promise<void> {
    const held = await this._store.held();
    if (held === null) return;
    // Forgetting the old pairing saved the held one as the pairing in force just before the app closed.
    if (held.token !== inForce?.token) {
      try {
        await this._backend.connect(held.base, held.token).unpair();
      } catch (e) {
        if (!(e instanceof UnauthorizedError)) return;
      }
    }
    await this._store.release();
  }

  private async _startPush(): Promise<void> {
    try {
      const push = await this._loadPush();
      this._push = push;
      await push.init();
      push.tokenRefresh.listen((token) => background(() => this._sendToken(token)));
      this.notifyListeners();
      if (this._api !== null) background(() => this.syncPushToken());
    } catch {
      // Push is best effort; the app works without it.
    }
  }

  /**
   * Runs `call` on the current api. A 401 on the api still in force forgets the pairing before the
   * caller sees the error; a late 401 from an api that was replaced or forgotten changes nothing.
   */
  async guard<T>(call: (api: SellerApi) => Promise<T>): Promise<T> {
    const api = this._api;
    if (api === null) throw new UnauthorizedError();
    let result: T;
    try {
      result = await call(api);
    } catch (e) {
      if (e instanceof UnauthorizedError && this._api === api) await this.handleUnauthorized();
      if (isTenantSuspended(e)) this._markSuspended(api, true);
      throw e;
    }
    this._markSuspended(api, false);
    return result;
  }

  // Only answers of the api in force count, and only a change is told.
  private _markSuspended(api: SellerApi, suspended: boolean): void {
    if (this._api !== api || this.suspended === suspended) return;
    this._suspendedApi = suspended ? api : null;
    this.notifyListeners();
  }

  handleUnauthorized(): Promise<void> {
    return this._forget(Stage.disconnected);
  }

  /**
   * Keeps `today` as the last good figures, in memory and (in the background) in the store, when
   * they belong to the pairing in force; figures fetched under a pairing since forgotten are dropped.
   */
  rememberToday(today: RememberedToday): void {
    if (today.pairing !== this._rememberingFor) return;
    this._remembered = today;
    const store = this._rememberedStore;
    if (store !== null) background(() => store.save(today));
  }

  private async _forget(target: Stage): Promise<void> {
    await this._clearPairing();
    this._stage = target;
    this.notifyListeners();
  }

  /** Clears the store (remembered figures included) and the push token, and drops the pairing in memory. */
  private async _clearPairing(): Promise<void> {
    this._rememberingFor = null;
    this._remembered = null;
    this._goal = null;
    try {
      await this._store.clear();
    } catch {
      // The pairing is forgotten in memory all the same.
    }
    background(() => this._push.deleteToken());
    this._stored = null;
    this._api = null;
    this._serverToday = null;
  }

  private _phoneDay(): Day {
    return Day.fromDate(this._clock());
  }

  private _setToday(me: MeInfo): Day {
    const day = parseIsoDate(me.today);
    const left = serverDayLeftMs(day, me.now);
    this._serverToday = day;
    this._serverTodayPhoneDay = this._phoneDay();
    const at = this._elapsed();
    this._wallLead = this._clock().getTime() - at;
    this._serverDayEndsAt = left === null ? null : at + left;
    return day;
  }

  /**
   * The server's date, asked again when the phone's own day has moved on, the server's day has
   * ended by the time passed since the server last told its time, or the phone's clock has jumped,
   * whichever comes first: a phone whose clock lags, or is set back, still follows the server's midnight.
   */
  today(): Promise<Day> {
    const phone = this._phoneDay();
    const at = this._elapsed();
    const endsAt = this._serverDayEndsAt;
    const dayHolds = endsAt === null || at < endsAt;
    const clockHeld = Math.abs(this._clock().getTime() - at - this._wallLead) < wallJumpMs;
    if (this._serverToday !== null && this._serverTodayPhoneDay?.equals(phone) && dayHolds && clockHeld) {
      return Promise.resolve(this._serverToday);
    }
    this._meCall ??= this._askToday().finally(() => {
      this._meCall = null;
    });
    return this._meCall;
  }

  private async _askToday(): Promise<Day> {
    const me = await this.guard((api) => api.me());
    await this.acceptMe(me);
    // Forgetting the pairing while the profile was saved clears the date; the answer still holds it.
    return this._serverToday ?? parseIsoDate(me.today);
  }

  /** The server's date when known, else the phone's; never asks the server. */
  get todayOrPhone(): Day {
    return this._serverToday ?? this._phoneDay();
  }

  /**
   * The server's time of day ("14:05:33"), counted on from the last time it told it while its day
   * lasts, else the phone's; never asks the server.
   */
  get timeOfDayOrPhone(): string {
    const at = this._elapsed();
    const endsAt = this._serverDayEndsAt;
    if (endsAt !== null && at < endsAt) return serverClockText(endsAt - at);
    const now = this._clock();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return clockTextOf(now.getTime() - midnight);
  }

  /** Learns the server's date and keeps a changed profile. */
  async acceptMe(me: MeInfo): Promise<void> {
    this._setToday(me);
    const stored = this._stored;
    if (stored === null || sameProfile(me.profile, stored.profile)) return;
    this._stored = stored.withProfile(me.profile);
    try {
      await this._store.save(this._stored);
    } catch {
      // The new profile then holds for this run; a failed save must not fail the data that asked.
    }
    this.notifyListeners();
  }

  /**
   * Pairs with a link; fails with the backend's error before anything changes, and with
   * `PairingNotKeptError` when this phone's storage would not keep the pairing.
   */
  async pair(link: PairLink): Promise<void> {
    await this._mustKeep();
    await this._adopt(link, await this._pairRequest(link));
  }

  /** Before a code is spent: a storage that takes no value now would lose the pairing at the next start. */
  private async _mustKeep(): Promise<void> {
    if (!(await this._store.canKeep())) throw new PairingNotKeptError(false);
  }

  /**
   * Pairs a paired phone with a new link. The pairing in force stays until the new one has
   * succeeded (a failure of the new link fails this with its error and changes nothing); then the
   * old one is ended on its server, as far as it answers, and the new one takes over. When the old
   * server cannot be reached, the seller decides through the returned `HeldSwitch`; otherwise
   * the result is none. The held pairing is kept in the store, so that one left undecided by a closed
   * app is given back at the next start.
   */
  async switchTo(link: PairLink): Promise<HeldSwitch | null> {
    await this._mustKeep();
    const result = await this._pairRequest(link);
    const old = this._api;
    if (old !== null) {
      try {
        await old.unpair();
      } catch (e) {
        if (e instanceof OfflineError) return this._hold(link, result);
        // The server refused; the seller asked for the new pairing all the same.
      }
    }
    await this._clearPairing();
    await this._adopt(link, result);
    return null;
  }

  private async _hold(link: PairLink, result: PairResult): Promise<HeldSwitch> {
    try {
      await this._store.hold(this._storedOf(link, result));
    } catch {
      // Then it is held for this run only.
    }
    let decided = false;
    const once = (): boolean => {
      if (decided) return false;
      decided = true;
      return true;
    };
    return {
      forgetOld: async () => {
        if (!once()) return;
        await this._clearPairing();
        await this._adopt(link, result);
        await this._store.release().catch(ignore);
      },
      keepOld: async () => {
        if (!once()) return;
        try {
          await this._backend.connect(link.base, result.token).unpair();
        } catch (e) {
          // Not reached: the next start tries again.
          if (!(e instanceof UnauthorizedError)) return;
        }
        await this._store.release().catch(ignore);
      },
    };
  }

  /** Forgets the pairing on this phone only, for a server that can no longer be reached to end it. */
  forgetOnThisPhone(): Promise<void> {
    return this._forget(Stage.unpaired);
  }

  private async _pairRequest(link: PairLink): Promise<PairResult> {
    const deviceLabel = await this._device.label();
    return this._backend.pair(link, { appVersion, deviceLabel });
  }

  private _storedOf(link: PairLink, result: PairResult): StoredSession {
    return new StoredSession({
      base: link.base,
      token: result.token,
      profile: result.me.profile,
      pairedAt: this._clock(),
    });
  }

  /**
   * Takes a pairing made on the server into force. When it cannot be kept, its token goes back to the
   * server and the phone is left unpaired (a switch has cleared the old pairing already).
   */
  private async _adopt(link: PairLink, result: PairResult): Promise<void> {
    const stored = this._storedOf(link, result);
    try {
      await this._store.save(stored);
    } catch {
      background(() => this._backend.connect(link.base, result.token).unpair());
      if (this._stage !== Stage.unpaired) await this._forget(Stage.unpaired);
      throw new PairingNotKeptError(true);
    }
    this._stored = stored;
    this._api = this._backend.connect(link.base, result.token);
    this._rememberingFor = pairingMarkOf(stored);
    this._remembered = null;
    this._goal = null;
    this._setToday(result.me);
    this._stage = Stage.connected;
    this.notifyListeners();
  }

  /** The seller leaves the connected screen: asks for notifications once, then goes home. */
  async begin(): Promise<void> {
    if (this._beginning || this._stage !== Stage.connected) return;
    this._beginning = true;
    let asked = true;
    try {
      await this._pushReady;
      if (this._push.state === PushState.denied) {
        try {
          await this._push.requestPermission();
        } catch {
          // The seller can switch notifications on later from the profile.
        }
      }
    } catch {
      asked = false;
    }
    this._beginning = false;
    this.finishOnboarding();
    if (asked) background(() => this.syncPushToken());
  }

  finishOnboarding(): void {
    if (this._stage !== Stage.connected) return;
    this._stage = Stage.paired;
    this.notifyListeners();
  }

  reconnect(): void {
    if (this._stage !== Stage.disconnected) return;
    this._stage = Stage.unpaired;
    this.notifyListeners();
  }

  /** Ends the pairing on the server, then here; a 401 means the server has ended it already. */
  async unpair(): Promise<void> {
    const api = this._api;
    if (api !== null) {
      try {
        await api.unpair();
      } catch (e) {
        if (!(e instanceof UnauthorizedError)) throw e;
      }
    }
    await this._forget(Stage.unpaired);
  }

  /** Keeps a pairing link that came from outside until the pairing screen or the root gate acts. */
  incomingLink(link: PairLink): void {
    this._pendingLink = link;
    if (this._stage === Stage.disconnected) this._stage = Stage.unpaired;
    this.notifyListeners();
  }

  takePendingLink(): PairLink | null {
    const link = this._pendingLink;
    this._pendingLink = null;
    return link;
  }

  dropPendingLink(): void {
    this._pendingLink = null;
    this.notifyListeners();
  }

  /** The seller asks for notifications: the question again, else the phone's settings. */
  async askPushAgain(): Promise<void> {
    try {
      await this._pushReady;
      if ((await this._push.requestPermission()) === PushState.denied) await this._push.openSettings();
      await this.syncPushToken();
    } catch {
      // The sheet shows whatever state resulted.
    }
    this.notifyListeners();
  }

  /** Sends the device token to the server when paired and there is one. */
  async syncPushToken(): Promise<void> {
    if (this._api === null) return;
    const token = await this._push.token();
    if (token !== null) await this._sendToken(token);
  }

  private async _sendToken(token: string): Promise<void> {
    try {
      await this.guard((api) => api.pushToken(token));
    } catch {
      // Sent again on the next start, renewal or refresh.
    }
  }

  /** Re-reads the push state, and sends the token too when asked. */
  async refreshPush(options: { readonly syncToken?: boolean } = {}): Promise<void> {
    try {
      await this._pushReady;
      await this._push.refresh();
      if (options.syncToken === true) await this.syncPushToken();
    } catch {
      // The state shown stays what the push service reports.
    }
    this.notifyListeners();
  }
}
