import { createStore, type StoreApi } from 'zustand/vanilla';
import { refreshCurrentUser, signOutHooksProvider } from '@/account/accountOperations';
import { localNotificationsProvider } from '@/activity/localNotifications';
import { ApiException, toApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService, type SessionQualityReport } from '@/core/api/apiService';
import { IntentKey, newIdempotencyKey } from '@/core/api/idempotencyKey';
import { readAppConfig, settingOnUnlessFalse, type AppConfig } from '@/core/api/remoteConfig';
import { asJsonBool, jsonText } from '@/core/model/json';
import {
  idOf,
  networkIdOf,
  type Connection,
  type CurrentUser,
  type Dashboard,
  type Session,
  type SessionDiagnosis,
  type WireGuardSettings,
} from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { provider } from '@/core/state/container';
import { dashboardKey, dashboardProvider } from '@/core/state/dashboard';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { stringsForCurrentLocale } from '@/core/text/strings';
import { earnRewardGrant, waitForRewardVerification, type RewardApi } from '../rewards/rewardGrant';
import { rewardedAdServiceProvider, type RewardedAdService } from '../rewards/rewardedAdService';
import { invalidateWallet } from '../wallet/wallet';
import { tunnelSecretsProvider, type TunnelSecrets } from '../vpn/tunnelSecrets';
import { vpnChannelProvider, type KeyPair, type VpnChannel } from '../vpn/vpnChannel';
import { VpnMissingImplementation, VpnPlatformError } from '../vpn/vpnNativeSide';
import type { TunnelStatus } from '../vpn/tunnelStatus';
import { tunnelConfigFor } from '../vpn/wireGuard';
import {
  ConnectionState,
  initialConnectionState,
  isConnectBusy,
  isExtendBusy,
  type UnlockMethod,
} from './connectionState';
import { handshakeCounts, isStalledWindow, judgeLink, WATCH } from './linkRules';
import { sessionNotificationText } from './sessionNotification';

export type SessionApi = Pick<
  ApiService,
  | 'createSession'
  | 'postSessionDisconnect'
  | 'getSession'
  | 'getCurrentSession'
  | 'postSessionP2p'
  | 'postSessionFallback'
  | 'getSessionDiagnostics'
  | 'pingServer'
  | 'reportSessionQuality'
>;

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SessionNotifications {
  showSessionNotification(title: string, body: string): Promise<void>;
  cancelSessionNotification(): Promise<void>;
}

/** The periodic work while a session lives; each call is started by its timer and not awaited. */
export interface SessionWatch {
  monitorTick(): Promise<void> | void;
  checkSession(): Promise<void> | void;
  measureLinkQuality(): Promise<void> | void;
}

export interface ConnectionControllerDeps {
  readonly channel: VpnChannel;
  readonly api: SessionApi;
  readonly secrets: TunnelSecrets;
  readonly currentUser: () => CurrentUser | null;
  readonly appConfig: () => AppConfig;
  readonly dashboard: () => Dashboard | null;
  /** The dashboard as loaded from the service; a session picked up before it had loaded learns its network here. */
  readonly loadDashboard?: () => Promise<Dashboard>;
  readonly notifications: SessionNotifications;
  readonly strings: () => AppLocalizations;
  readonly invalidateDashboard: () => void;
  readonly now?: () => number;
  readonly timers?: Timers;
  /** Replaces the controller's own watch (tests of the opening alone). */
  readonly watch?: SessionWatch;
  /** Videos and saved time; without them those unlocks and extensions fail as no video would. */
  readonly rewards?: RewardDeps;
  /** Makes the key that lets the service tell a retried opening or extension from a new one. */
  readonly newRequestKey?: () => string;
}

/**
 * An opening whose request went out and that failed: trying the same opening again sends the same key and the
 * same device key, so a service that honours the key answers the one session it may have opened (and charged
 * for) instead of a second one.
 */
interface UnfinishedOpening {
  intent: string;
  key: string;
  keys: KeyPair;
  /** The service may run its session: a different opening ends it first. */
  mayRun: boolean;
  sessionId: string | null;
}

export interface RewardDeps {
  readonly api: RewardApi;
  readonly ads: Pick<RewardedAdService, 'showRewardedAd'>;
  /** After saved minutes were spent: the balance shown everywhere is the server's. */
  readonly invalidateWallet: () => void;
  readonly refreshCurrentUser: () => Promise<void>;
}

export const MONITOR_PERIOD_MS = 2_000;
export const SESSION_CHECK_PERIOD_MS = 15_000;
export const QUALITY_PERIOD_MS = 30_000;

/** False exactly when "features.rewarded_ads" is the JSON false. */
export const rewardedAdsRequired = (config: AppConfig): boolean =>
  settingOnUnlessFalse(config, 'features.rewarded_ads');

export type UnlockPath = 'premium' | 'reward' | 'open';

/** Premium goes straight on; otherwise a rewarded video or saved time first, unless videos are switched off. */
export function unlockPathFor(user: CurrentUser | null, config: AppConfig): UnlockPath {
  if (user?.hasPremium) return 'premium';
  return rewardedAdsRequired(config) ? 'reward' : 'open';
}

export function accessRefusalCode(status: string): string {
  if (status === 'pending') return 'access_pending';
  if (status === 'expired') return 'pass_expired';
  return 'access_revoked';
}

/** A code the controller makes itself: empty message, no field errors, no details. */
const codeError = (code: string) => new ApiException(code);

/** The session's `end_reason` as non-empty text, else null. */
export function endReasonOf(session: Session): string | null {
  const reason = session.json.end_reason;
  if (reason === null || reason === undefined) return null;
  const text = jsonText(reason);
  return text.length > 0 ? text : null;
}

/** "relay" unless the session says otherwise. */
export function sessionPath(session: Session): string {
  const path = session.json.path;
  return path === null || path === undefined ? 'relay' : jsonText(path);
}

const giveUpCodes = ['host_offline', 'relay_down', 'sharing_off'];

const connectionIn = (dashboard: Dashboard | null, networkId: string): Connection | null =>
  dashboard?.connections.find((item) => jsonText(item.json.network_id) === networkId) ?? null;
/** A status that is neither running nor one of these (a garbled one) proves no end. */
const ENDED_STATUSES = ['ended', 'expired', 'revoked', 'cancelled', 'terminated', 'completed'];
const saysEnded = (session: Session): boolean =>
  ENDED_STATUSES.includes(session.status) || (!session.json.status && endReasonOf(session) !== null);

/** Answers to a disconnect after which there is nothing left to end, or nobody signed in to end it. */
const settledCodes = [
  'not_found',
  'forbidden',
  'session_ended',
  'expired',
  'unauthenticated',
  'invalid_refresh_token',
];
export const END_RETRIES = 6;
/** A granted extension read back must have moved the end by more than the seconds the reading took. */
const EXTENDED_BY_AT_LEAST_S = 30;
export const END_RETRY_FIRST_MS = 1_000;

/** Failures after which the service may have opened the session without the app hearing of it. */
const UNANSWERED = ['offline', 'server_unavailable', 'unknown'];

/** The session's id only when it is a text: a bent answer's number or object names no session. */
export function sessionIdOf(session: Session): string | null {
  const { id } = session.json;
  return typeof id === 'string' && id.trim().length > 0 ? id : null;
}

const settle = async (work: () => Promise<unknown>): Promise<void> => {
  try {
    await work();
  } catch {
    // Best effort: the caller goes on whatever this step did.
  }
};

/**
 * The one owner of the guest's connection: unlocks and opens a session, hands the tunnel to the VPN channel and
 * watches it. Every opening carries an attempt number; anything that cancels or replaces it bumps the number,
 * and the opening checks it after each wait, so a cancelled opening brings no tunnel up and leaves no session or
 * key behind.
 */
export class ConnectionController implements SessionWatch {
  readonly store: StoreApi<ConnectionState>;

  /** Bookkeeping of the watch; `restartMonitor` resets part of it. */
  readonly watchBook = {
    connectStartedAt: null as number | null,
    /** While connecting, only a handshake later than this proves the link; none for a tunnel that survived. */
    handshakeAfter: null as number | null,
    lastDiagnosisAt: null as number | null,
    relayFallbackTried: false,
    lastRekeyAt: null as number | null,
    rekeying: false,
    latencySamples: [] as number[],
    directTries: 0,
    nextDirectTryAt: null as number | null,
    probeStartedAt: null as number | null,
    pathSwitching: false,
    stallTxBase: null as number | null,
    stallRxBase: null as number | null,
    stallWindowStart: null as number | null,
    stallCount: 0,
  };

  private readonly now: () => number;
  private readonly timers: Timers;
  private readonly watch: SessionWatch;
  private monitorTimer: unknown = null;
  private sessionCheckTimer: unknown = null;
  private qualityTimer: unknown = null;
  private attempt = 0;
  /** The attempt that last handed a configuration to the channel. */
  private tunnelOwner = 0;
  /** Each `restartMonitor` starts a new run; a tick of the run that is still waiting makes the next one skip. */
  private monitorRun = 0;
  private tickInFlight: number | null = null;

  constructor(private readonly deps: ConnectionControllerDeps) {
    this.store = createStore<ConnectionState>(() => initialConnectionState);
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? {
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.watch = deps.watch ?? this;
  }

  get state(): ConnectionState {
    return this.store.getState();
  }

  private set(next: ConnectionState): void {
    this.store.setState(next, true);
  }

  private get channel(): VpnChannel {
    return this.deps.channel;
  }

  get timersRunning(): boolean {
    return this.monitorTimer !== null || this.sessionCheckTimer !== null || this.qualityTimer !== null;
  }

  /** Returns when the state has reached needsReward, failed, or the end of `startSession`. */
  async connect(target: Connection): Promise<void> {
    const current = this.state;
    if (isConnectBusy(current) || current.phase === 'connected') return;
    this.attempt += 1;
    this.set(ConnectionState.fresh(target));
    const status = jsonText(target.json.status);
    if (status !== 'active') {
      this.failWithError(codeError(accessRefusalCode(status)));
      return;
    }
    const path = unlockPathFor(this.deps.currentUser(), this.deps.appConfig());
    if (path === 'premium') await this.startSession(null, { unlockMethod: 'premium' });
    else if (path === 'reward') this.set(this.state.copyWith({ phase: 'needsReward' }));
    else await this.startSession(null);
  }

  /**
   * Permission, key pair, the session from the server, the stored key, then the tunnel. The rewarded-video and
   * saved-time unlocks end here too, with their grant id or minutes.
   */
  async startSession(
    rewardGrantId: string | null,
    options: { minutes?: number | null; unlockMethod?: UnlockMethod | null } = {},
  ): Promise<void> {
    const target = this.state.target;
    if (!target) throw new Error('startSession needs a target');
    const attempt = ++this.attempt;
    const live = () => this.attempt === attempt;
    const unlockMethod = options.unlockMethod ?? null;
    this.set(this.state.copyWith({ phase: 'requestingPermission', unlockMethod: unlockMethod ?? undefined }));

    if (!(await this.obtainPermission(live))) return;
    this.set(this.state.copyWith({ phase: 'authorizing' }));
    await this.endOwedSession();
    if (!live()) return;

    const intent = JSON.stringify([
      jsonText(target.json.network_id),
      rewardGrantId,
      unlockMethod,
      options.minutes ?? null,
    ]);
    const earlier = await this.takeUnfinishedOpening(intent);
    if (!live()) return;
    const requestKey = earlier?.key ?? this.newRequestKey();
    let keys: KeyPair | null = earlier?.keys ?? null;
    let created: string | null = null;
    let stored = false;
    /** Once the request went out, the service may run a session that this opening will never use. */
    let asked = false;
    let answered = false;
    let openedId: string | null = null;
    try {
      keys ??= await this.channel.vpnGenerateKeyPair();
      if (!live()) return;
      asked = true;
      const opened = await this.deps.api.createSession(
        jsonText(target.json.network_id),
        keys.publicKey,
        rewardGrantId,
        unlockMethod,
        options.minutes ?? null,
        requestKey,
      );
      answered = true;
      openedId = sessionIdOf(opened.session);
      // Without its id the session can be neither watched nor ended by id.
      if (openedId === null) throw codeError('server_unavailable');
      created = openedId;
      if (!live()) return await this.abandon(attempt, created);
      await this.deps.secrets.store(created, keys.privateKey, live);
      if (!live()) return await this.abandon(attempt, created);
      stored = true;
      this.set(this.state.copyWith({ phase: 'connecting', session: opened.session }));
      // From here on the state holds the session, so a cancel ends it (and deletes the key) itself.
      created = null;
      const config = tunnelConfigFor(opened.settings, keys.privateKey, idOf(opened.session));
      await this.startTunnel(config, opened.session.remaining * 1000);
    } catch (error) {
      if (!live()) return await this.abandon(attempt, created);
      // A failing "disconnect" must not keep the phase at authorizing with Connect dead.
      await settle(() => this.channel.vpnDisconnect());
      const failure = toApiException(error);
      // Left running for a retry of the same opening, which the service answers with this very session.
      const mayRun = answered || (asked && UNANSWERED.includes(failure.code));
      if (asked && keys) this.unfinished = { intent, key: requestKey, keys, mayRun, sessionId: openedId };
      // A key that no tunnel will use is not kept.
      if (stored) await this.clearTunnelSecrets();
      this.failWithError(failure);
    }
  }

  /** A session that a sign-out could not end runs on at the service until this account ends it. */
  private owedEnd: string | null = null;
  private unfinished: UnfinishedOpening | null = null;
  private readonly extendKey = new IntentKey(() => this.newRequestKey());

  private newRequestKey(): string {
    return (this.deps.newRequestKey ?? newIdempotencyKey)();
  }

  /** The failed opening to retry when it is this one; another one's session, if it may run, is ended first. */
  private async takeUnfinishedOpening(intent: string): Promise<UnfinishedOpening | null> {
    const earlier = this.unfinished;
    this.unfinished = null;
    if (!earlier || earlier.intent === intent) return earlier;
    if (earlier.mayRun) await this.endUnusedSession(earlier.sessionId);
    return null;
  }

  private async endOwedSession(): Promise<void> {
    const id = this.owedEnd;
    if (id === null) return;
    try {
      await this.deps.api.postSessionDisconnect(id);
      this.owedEnd = null;
    } catch (error) {
      if (
        settledCodes.includes(toApiException(error).code) &&
        toApiException(error).code !== 'unauthenticated'
      )
        this.owedEnd = null;
    }
  }

  /**
   * Ends at the service a session that this failed opening made. Without its id (an answer that could not be
   * read, or none at all), the device's current session is the one: opening replaced any other of this device.
   */
  private async endUnusedSession(id: string | null): Promise<void> {
    await settle(async () => {
      const known = id ?? (await this.currentSessionId());
      if (known !== null) await this.deps.api.postSessionDisconnect(known);
    });
  }

  private async currentSessionId(): Promise<string | null> {
    const { session } = await this.deps.api.getCurrentSession();
    return session ? sessionIdOf(session) : null;
  }

  /** True when the opening may go on; otherwise the state already says why (or belongs to someone else). */
  private async obtainPermission(live: () => boolean): Promise<boolean> {
    try {
      if (await this.channel.vpnIsPermissionGranted()) return live();
      if (!live()) return false;
      if (await this.channel.vpnRequestPermission()) return live();
      if (live()) this.failWithError(codeError('vpn_permission_denied'));
    } catch (error) {
      // Any failure, not only the platform's, ends in failed: a busy phase would leave Connect dead.
      const unsupported = error instanceof VpnPlatformError || error instanceof VpnMissingImplementation;
      if (live()) this.failWithError(unsupported ? codeError('vpn_unsupported') : toApiException(error));
    }
    return false;
  }

  /** Undoes what a cancelled opening made before the state knew of it. Never throws. */
  private async abandon(attempt: number, sessionId: string | null): Promise<void> {
    if (this.tunnelOwner === attempt) await settle(() => this.channel.vpnDisconnect());
    if (sessionId === null) return;
    await settle(() => this.deps.api.postSessionDisconnect(sessionId));
    await settle(() => this.deps.secrets.clearIfSession(sessionId));
  }

  /** Hands the text to the channel and starts the watch; the monitor turns the phase connected. */
  async startTunnel(config: string, remainingMs: number): Promise<void> {
    const attempt = this.attempt;
    this.watchBook.connectStartedAt = this.now();
    this.watchBook.handshakeAfter = this.watchBook.connectStartedAt;
    this.tunnelOwner = attempt;
    try {
      await this.channel.vpnConnect(config, remainingMs);
    } catch (error) {
      if (!(error instanceof VpnPlatformError)) throw error;
      if (this.attempt !== attempt) return;
      await this.endSession();
      await this.clearTunnelSecrets();
      this.failWithError(codeError('vpn_failed'));
      return;
    }
    if (this.attempt !== attempt) {
      // Cancelled while the tunnel came up: take it down again, unless a newer opening owns it by now.
      if (this.tunnelOwner === attempt) await settle(() => this.channel.vpnDisconnect());
      return;
    }
    this.restartMonitor();
  }

  private get rewardDeps() {
    const rewards = this.deps.rewards;
    if (!rewards) throw codeError('ad_unavailable');
    return {
      api: rewards.api,
      ads: rewards.ads,
      now: this.now,
      sleep: (ms: number) => new Promise<void>((resolve) => this.timers.setTimeout(resolve, ms)),
    };
  }

  earnRewardGrant(networkId: string, onEarned: () => void): Promise<string> {
    return earnRewardGrant(this.rewardDeps, networkId, onEarned);
  }

  waitForRewardVerification(grantId: string, clientTest: boolean): Promise<boolean> {
    return waitForRewardVerification(this.rewardDeps, grantId, clientTest);
  }

  /** The unlock screen's video; a tap while an opening runs (this one too) is ignored. Never throws. */
  async watchAdAndConnect(): Promise<void> {
    const { target } = this.state;
    if (!target || isConnectBusy(this.state) || this.state.phase === 'connected') return;
    const attempt = ++this.attempt;
    this.set(this.state.copyWith({ phase: 'watchingAd', clearError: true }));
    let grantId: string;
    try {
      grantId = await this.earnRewardGrant(jsonText(target.json.network_id), () => {
        if (this.attempt === attempt) this.set(this.state.copyWith({ phase: 'verifyingReward' }));
      });
    } catch (error) {
      if (this.attempt === attempt) this.failWithError(toApiException(error));
      return;
    }
    // Cancelled while the video ran or the reward was checked: no session for it.
    if (this.attempt !== attempt) return;
    await this.startSession(grantId, { unlockMethod: 'reward' });
  }

  /** A block of saved minutes; ignored while an opening runs, so one tap spends once. */
  async connectWithSavedTime(minutes: number): Promise<void> {
    const { target } = this.state;
    if (!target || isConnectBusy(this.state) || this.state.phase === 'connected') return;
    this.set(this.state.copyWith({ clearError: true }));
    await this.startSession(null, { minutes, unlockMethod: 'saved' });
    this.savedTimeSpent();
  }

  private savedTimeSpent(): void {
    this.deps.rewards?.invalidateWallet();
    void this.deps.rewards?.refreshCurrentUser().catch(() => undefined);
  }

  /** More time by video; the session runs on whatever happens here. */
  async extendWithReward(): Promise<void> {
    const { session } = this.state;
    if (!session || isExtendBusy(this.state)) return;
    const live = this.liveness(idOf(session));
    this.set(this.state.copyWith({ extendStatus: 'watching', capped: false }));
    try {
      const grantId = await this.earnRewardGrant(networkIdOf(session), () => {
        if (live()) this.set(this.state.copyWith({ extendStatus: 'verifying' }));
      });
      if (!live()) return;
      this.set(this.state.copyWith({ extendStatus: 'applying' }));
      const extended = await this.rewardDeps.api.postSessionExtend(idOf(session), 'reward', {
        rewardGrantId: grantId,
        idempotencyKey: this.extendKey.keyFor([idOf(session), 'reward', grantId]),
      });
      if (live()) await this.applyExtension(await this.extendedSession(session, extended));
      this.extendKey.finish();
    } catch (error) {
      if (live())
        this.set(this.state.copyWith({ extendStatus: 'failed', extendError: toApiException(error) }));
    }
  }

  /** More time from the saved balance; one tap, one spend. */
  async extendWithSavedTime(minutes: number): Promise<void> {
    const { session } = this.state;
    if (!session || isExtendBusy(this.state)) return;
    const live = this.liveness(idOf(session));
    this.set(this.state.copyWith({ extendStatus: 'applying', capped: false }));
    try {
      // A retry of the same block after a failure sends the same key: the service adds (and charges) it once.
      const extended = await this.rewardDeps.api.postSessionExtend(idOf(session), 'saved', {
        minutes,
        idempotencyKey: this.extendKey.keyFor([idOf(session), 'saved', minutes]),
      });
      if (live()) await this.applyExtension(await this.extendedSession(session, extended));
      this.extendKey.finish();
      this.savedTimeSpent();
    } catch (error) {
      if (live())
        this.set(this.state.copyWith({ extendStatus: 'failed', extendError: toApiException(error) }));
    }
  }

  /**
   * The service answered; an answer that is not this running session (a garbled body) must not replace it, so
   * the session is read again, and only an end that moved shows the time as added.
   */
  private async extendedSession(running: Session, answer: Session): Promise<Session> {
    const id = idOf(running);
    const usable = (session: Session) => sessionIdOf(session) === id && session.isActive;
    if (usable(answer)) return answer;
    let read: Session | null = null;
    try {
      read = await this.deps.api.getSession(id);
    } catch {
      // Unknown whether the time was added: the guest is told so and may try again.
    }
    if (read && usable(read) && read.remaining > running.remaining + EXTENDED_BY_AT_LEAST_S) return read;
    throw codeError('server_unavailable');
  }

  async applyExtension(session: Session): Promise<void> {
    this.set(this.state.copyWith({ session, extendStatus: 'done', capped: asJsonBool(session.json.capped) }));
    // The server has granted the time: a channel that misses the new length does not undo that.
    await settle(() => this.channel.vpnUpdateRemaining(session.remaining * 1000));
    this.refreshSessionNotification();
  }

  /** Back from done or failed to the add-time choice; ignored while an extension runs. */
  cancelExtend(): void {
    if (isExtendBusy(this.state)) return;
    this.set(this.state.copyWith({ extendStatus: 'idle' }));
  }

  /** Tells the server the state's session is over; every error ignored. The ended session, when it answered. */
  async endSession(): Promise<Session | null> {
    const session = this.state.session;
    if (!session) return null;
    try {
      return await this.deps.api.postSessionDisconnect(idOf(session));
    } catch {
      return null;
    }
  }

  /** The guest ends the session, or cancels an opening under way. Never ignored. */
  async disconnect(): Promise<void> {
    this.attempt += 1;
    const session = this.state.session;
    if (!session) {
      this.stopTimers();
      await settle(() => this.channel.vpnDisconnect());
      this.set(initialConnectionState);
      return;
    }
    this.set(this.state.copyWith({ phase: 'ending' }));
    this.stopTimers();
    await settle(() => this.channel.vpnDisconnect());
    let final: Session | null = null;
    try {
      const answer = await this.deps.api.postSessionDisconnect(idOf(session));
      // An answer that is not this session's record does not confirm the end.
      if (sessionIdOf(answer) === idOf(session)) final = answer;
      else this.tellEndedLater(idOf(session), 0);
    } catch (error) {
      // Offline: the session still ends here, with the last one known, and the service is told again later.
      if (!settledCodes.includes(toApiException(error).code)) this.tellEndedLater(idOf(session), 0);
    }
    await this.clearTunnelSecrets();
    this.set(
      this.state.copyWith({ phase: 'ended', session: final ?? undefined, endReason: 'guest_disconnect' }),
    );
  }

  /** A disconnect the service did not confirm is sent again a few times, so the session does not run on there. */
  private tellEndedLater(id: string, tries: number): void {
    if (tries >= END_RETRIES) return;
    this.timers.setTimeout(
      () => {
        this.deps.api.postSessionDisconnect(id).then(
          (answer) => {
            if (sessionIdOf(answer) !== id) this.tellEndedLater(id, tries + 1);
          },
          (error: unknown) => {
            if (!settledCodes.includes(toApiException(error).code)) this.tellEndedLater(id, tries + 1);
          },
        );
      },
      END_RETRY_FIRST_MS * 2 ** tries,
    );
  }

  /** What every end removes: the key and its session id, the ongoing notification; the lists reload. */
  async clearTunnelSecrets(): Promise<void> {
    await settle(() => this.deps.secrets.clear());
    await settle(() => this.deps.notifications.cancelSessionNotification());
    this.deps.invalidateDashboard();
  }

  /** Before the tokens go: a running session ends here and on the server, and nothing of it is left stored. */
  async endForSignOut(): Promise<void> {
    this.attempt += 1;
    this.stopTimers();
    const { session, phase } = this.state;
    await settle(() => this.channel.vpnDisconnect());
    if (session && phase !== 'ended' && phase !== 'failed') {
      const id = idOf(session);
      try {
        await this.deps.api.postSessionDisconnect(id);
      } catch {
        // Tokens already refused: the next opening ends it, since the service holds it against the new sign-in.
        this.owedEnd = id;
      }
    }
    const unfinished = this.unfinished;
    this.unfinished = null;
    if (unfinished?.mayRun) await this.endUnusedSession(unfinished.sessionId);
    await this.clearTunnelSecrets();
    this.set(initialConnectionState);
  }

  failWithError(error: ApiException): void {
    this.stopTimers();
    this.set(this.state.copyWith({ phase: 'failed', error }));
  }

  /** From a failure back to the unlock choices for the same network; without a network, back to idle. */
  backToUnlock(): void {
    const { target } = this.state;
    if (!target) {
      this.resetConnection();
      return;
    }
    this.attempt += 1;
    this.set(ConnectionState.fresh(target, { phase: 'needsReward' }));
  }

  resetConnection(): void {
    const { phase } = this.state;
    if (phase === 'connecting' || phase === 'connected') return;
    this.attempt += 1;
    this.set(initialConnectionState);
  }

  stopTimers(): void {
    for (const handle of [this.monitorTimer, this.sessionCheckTimer, this.qualityTimer]) {
      if (handle !== null) this.timers.clearInterval(handle);
    }
    this.monitorTimer = null;
    this.sessionCheckTimer = null;
    this.qualityTimer = null;
  }

  restartMonitor(): void {
    this.stopTimers();
    this.monitorRun += 1;
    const book = this.watchBook;
    book.relayFallbackTried = false;
    book.latencySamples = [];
    book.directTries = 0;
    book.probeStartedAt = null;
    book.nextDirectTryAt = this.now() + WATCH.firstDirectTryAfterMs;
    book.stallTxBase = null;
    book.stallRxBase = null;
    book.stallWindowStart = null;
    book.stallCount = 0;
    // A timer starts its operation and does not wait for it; the operations never throw.
    const start = (work: () => Promise<void> | void) => () => {
      void (async () => {
        try {
          await work();
        } catch {
          // Nothing to undo: the next tick runs as usual.
        }
      })();
    };
    this.monitorTimer = this.timers.setInterval(
      start(() => this.watch.monitorTick()),
      MONITOR_PERIOD_MS,
    );
    this.sessionCheckTimer = this.timers.setInterval(
      start(() => this.watch.checkSession()),
      SESSION_CHECK_PERIOD_MS,
    );
    this.qualityTimer = this.timers.setInterval(
      start(() => this.watch.measureLinkQuality()),
      QUALITY_PERIOD_MS,
    );
    start(() => this.watch.monitorTick())();
  }

  /**
   * True while the session of this id is the state's and still connecting or connected, and nothing has cancelled
   * or replaced the opening since. Work that waited checks it before it touches the tunnel or the state.
   */
  private liveness(sessionId: string): () => boolean {
    const attempt = this.attempt;
    return () => {
      const { session, phase } = this.state;
      return (
        this.attempt === attempt &&
        session !== null &&
        idOf(session) === sessionId &&
        (phase === 'connecting' || phase === 'connected')
      );
    };
  }

  /** Hands a new configuration of the running session to the channel; one that ended meanwhile goes down again. */
  private async reconnectTunnel(settings: WireGuardSettings, key: string, session: Session): Promise<void> {
    const id = idOf(session);
    const live = this.liveness(id);
    const owner = this.tunnelOwner;
    await this.channel.vpnConnect(tunnelConfigFor(settings, key, id), session.remaining * 1000);
    if (!live() && this.tunnelOwner === owner) await settle(() => this.channel.vpnDisconnect());
  }

  /** One look at the tunnel; skipped while the previous look still waits. */
  async monitorTick(): Promise<void> {
    const run = this.monitorRun;
    if (this.tickInFlight === run) return;
    this.tickInFlight = run;
    try {
      await this.watchTunnel();
    } finally {
      if (this.tickInFlight === run) this.tickInFlight = null;
    }
  }

  private async watchTunnel(): Promise<void> {
    const book = this.watchBook;
    const session = this.state.session;
    if (!session || book.pathSwitching) return;
    const live = this.liveness(idOf(session));
    let status: TunnelStatus;
    try {
      status = await this.channel.vpnStatus();
    } catch {
      return;
    }
    if (!live() || book.pathSwitching) return;
    const now = this.now();
    const { phase } = this.state;
    const connected = phase === 'connected';
    const fresh = handshakeCounts(status, now, connected ? null : book.handshakeAfter);
    const sinceStart = book.connectStartedAt === null ? 0 : now - book.connectStartedAt;

    if (book.probeStartedAt !== null) {
      const handshake = status.lastHandshake?.getTime() ?? null;
      if (handshake !== null && handshake > book.probeStartedAt) {
        book.probeStartedAt = null;
        this.set(this.state.copyWith({ tunnel: status }));
      } else if (now - book.probeStartedAt > WATCH.probeSilenceMs) {
        book.probeStartedAt = null;
        await this.fallBackToRelay(session);
      }
      return;
    }

    if (
      connected &&
      sessionPath(session) === 'relay' &&
      fresh &&
      book.directTries < WATCH.directTriesPerRun &&
      book.nextDirectTryAt !== null &&
      now > book.nextDirectTryAt
    ) {
      await this.tryDirectPath(session);
      return;
    }

    if (connected && status.state === 'down') {
      // The summary shows the session as the server closed it, not the last running one.
      const final = await this.endSession();
      if (live()) await this.finishSession('connection_lost', final ?? undefined);
      return;
    }

    if (!connected && fresh) {
      this.set(this.state.copyWith({ phase: 'connected', tunnel: status, clearDiagnosis: true }));
      void this.measureLinkQuality();
      this.refreshSessionNotification();
      return;
    }

    if (!connected) {
      // A handshake older than this connect counts as none, so a stale one cannot hold the opening for ever.
      if (
        sessionPath(session) !== 'relay' &&
        !book.relayFallbackTried &&
        sinceStart > WATCH.relayFallbackAfterMs
      ) {
        book.relayFallbackTried = true;
        await settle(() => this.fallBackWhileConnecting(session));
        return;
      }
      if (sinceStart > WATCH.diagnoseAfterMs) void this.fetchDiagnosis();
      if (sinceStart > WATCH.giveUpAfterMs) {
        await this.giveUp(live);
        return;
      }
    }

    if (connected) {
      if (await this.checkTrafficStall(status, session)) return;
      if (!live()) return;
      if (session.remaining === 0) {
        await this.checkSession(true);
        return;
      }
    }

    const current = this.state;
    if (fresh || !connected) {
      this.set(current.copyWith({ tunnel: status, clearDiagnosis: fresh && current.quality !== 'unstable' }));
      return;
    }
    this.set(current.copyWith({ tunnel: status, quality: 'unstable' }));
    void this.fetchDiagnosis();
    if (sessionPath(session) === 'p2p') await this.fallBackToRelay(session);
    else void this.rekeyTunnel();
  }

  /** The one relay fallback while connecting: the 15 s and 40 s clocks count again from here. */
  private async fallBackWhileConnecting(session: Session): Promise<void> {
    const live = this.liveness(idOf(session));
    const next = await this.deps.api.postSessionFallback(idOf(session));
    if (!live()) return;
    const key = await this.deps.secrets.readPrivateKey();
    if (!key || !live()) return;
    this.set(this.state.copyWith({ session: next.session }));
    this.watchBook.connectStartedAt = this.now();
    this.watchBook.handshakeAfter = this.watchBook.connectStartedAt;
    await this.reconnectTunnel(next.settings, key, next.session);
  }

  /** No handshake within 40 s: the verdict names the fault, the server is told, nothing stays stored. */
  private async giveUp(live: () => boolean): Promise<void> {
    const diagnosis = await this.fetchDiagnosis(true);
    if (!live()) return;
    const attempt = this.attempt;
    this.set(this.state.copyWith({ phase: 'ending' }));
    this.stopTimers();
    await settle(() => this.channel.vpnDisconnect());
    await this.endSession();
    await this.clearTunnelSecrets();
    if (this.attempt !== attempt) return;
    const verdict = diagnosis?.verdict ?? '';
    this.failWithError(codeError(giveUpCodes.includes(verdict) ? verdict : 'no_handshake'));
  }

  async tryDirectPath(session: Session): Promise<void> {
    const book = this.watchBook;
    book.directTries += 1;
    book.nextDirectTryAt = this.now() + WATCH.directTrySpacingMs;
    const live = this.liveness(idOf(session));
    try {
      const key = await this.deps.secrets.readPrivateKey();
      if (!key || !live()) return;
      const next = await this.deps.api.postSessionP2p(idOf(session));
      if (!live()) return;
      book.pathSwitching = true;
      book.probeStartedAt = this.now();
      this.set(this.state.copyWith({ session: next.session }));
      await this.reconnectTunnel(next.settings, key, next.session);
    } catch {
      // A refused switch costs one try; the next comes after the spacing.
    } finally {
      book.pathSwitching = false;
    }
  }

  async fallBackToRelay(session: Session): Promise<void> {
    const book = this.watchBook;
    book.directTries = WATCH.noMoreDirectTries;
    book.pathSwitching = true;
    const live = this.liveness(idOf(session));
    try {
      const next = await this.deps.api.postSessionFallback(idOf(session));
      if (!live()) return;
      const key = await this.deps.secrets.readPrivateKey();
      if (key && live()) {
        this.set(this.state.copyWith({ session: next.session }));
        await this.reconnectTunnel(next.settings, key, next.session);
      }
    } catch {
      if (live()) {
        // The failed fallback must not wait out the re-key spacing.
        book.lastRekeyAt = null;
        void this.rekeyTunnel();
      }
    } finally {
      book.pathSwitching = false;
    }
  }

  /** Re-applies the server's current configuration; one at a time, at least 45 s apart. */
  async rekeyTunnel(): Promise<void> {
    const book = this.watchBook;
    const now = this.now();
    if (book.rekeying || (book.lastRekeyAt !== null && now - book.lastRekeyAt < WATCH.rekeySpacingMs)) return;
    const running = this.state.session;
    if (!running) return;
    book.rekeying = true;
    book.lastRekeyAt = now;
    const live = this.liveness(idOf(running));
    try {
      const current = await this.deps.api.getCurrentSession();
      if (!live()) return;
      const key = await this.deps.secrets.readPrivateKey();
      if (!current.session || !current.settings || !key || !live()) return;
      if (idOf(current.session) !== idOf(running)) return;
      await this.reconnectTunnel(current.settings, key, current.session);
    } catch {
      // The next stale tick tries again after the spacing.
    } finally {
      book.rekeying = false;
    }
  }

  /** The watchdog of a link that sends but gets nothing back; true when it acted. */
  async checkTrafficStall(status: TunnelStatus, session: Session): Promise<boolean> {
    const book = this.watchBook;
    const now = this.now();
    const restart = () => {
      book.stallWindowStart = now;
      book.stallTxBase = status.txBytes;
      book.stallRxBase = status.rxBytes;
    };
    if (
      book.stallWindowStart === null ||
      book.stallTxBase === null ||
      book.stallRxBase === null ||
      status.txBytes < book.stallTxBase ||
      status.rxBytes < book.stallRxBase
    ) {
      restart();
      return false;
    }
    if (now - book.stallWindowStart < WATCH.stallWindowMs) return false;
    const sent = status.txBytes - book.stallTxBase;
    const received = status.rxBytes - book.stallRxBase;
    restart();
    if (!isStalledWindow(sent, received)) {
      book.stallCount = 0;
      return false;
    }
    book.stallCount += 1;
    this.set(this.state.copyWith({ quality: 'unstable', tunnel: status }));
    if (book.stallCount < WATCH.stallsToAct) return false;

    const live = this.liveness(idOf(session));
    const verdict = (await this.fetchDiagnosis(true))?.verdict ?? null;
    if (!live()) return true;
    if (verdict === 'host_offline' || verdict === 'sharing_off') {
      await settle(() => this.channel.vpnDisconnect());
      const final = await this.endSession();
      if (live()) await this.finishSession(verdict, final ?? undefined);
      return true;
    }
    if (sessionPath(session) === 'p2p') await this.fallBackToRelay(session);
    else void this.rekeyTunnel();
    book.stallCount = 0;
    return true;
  }

  /** The server's word on a bad link; an unforced request within 30 s of the last gives the stored one. */
  async fetchDiagnosis(force = false): Promise<SessionDiagnosis | null> {
    const session = this.state.session;
    if (!session) return null;
    const id = idOf(session);
    const book = this.watchBook;
    const now = this.now();
    if (!force && book.lastDiagnosisAt !== null && now - book.lastDiagnosisAt < WATCH.diagnosisCacheMs) {
      return this.state.diagnosis;
    }
    book.lastDiagnosisAt = now;
    try {
      const diagnosis = await this.deps.api.getSessionDiagnostics(id);
      const current = this.state.session;
      if (current && idOf(current) === id) this.set(this.state.copyWith({ diagnosis }));
      return diagnosis;
    } catch {
      return null;
    }
  }

  /** Asks the server whether the session still runs; with force, a failed check at zero time left ends it. */
  async checkSession(force = false): Promise<void> {
    const session = this.state.session;
    if (!session) return;
    const live = this.liveness(idOf(session));
    if (!live()) return;
    try {
      const server = await this.deps.api.getSession(idOf(session));
      if (!live()) return;
      // An answer that is not this session's record (a garbled body) says nothing of it: the next check asks again.
      if (sessionIdOf(server) !== idOf(session)) return;
      if (!server.isActive && !saysEnded(server)) return;
      if (!server.isActive) {
        await settle(() => this.channel.vpnDisconnect());
        if (live()) await this.finishSession(endReasonOf(server) ?? 'expired', server);
        return;
      }
      this.set(this.state.copyWith({ session: server }));
      await this.channel.vpnUpdateRemaining(server.remaining * 1000);
      if (live()) this.refreshSessionNotification();
    } catch (error) {
      if (!live()) return;
      const { code } = toApiException(error);
      // The server has ended or refused the session itself, so it is not told "disconnect".
      if (code === 'not_found' || code === 'forbidden') {
        await settle(() => this.channel.vpnDisconnect());
        if (live()) await this.finishSession('revoked');
      } else if (force && session.remaining === 0) {
        await settle(() => this.channel.vpnDisconnect());
        if (live()) await this.finishSession('expired');
      }
    }
  }

  /** Three pings, the verdict, and now and then a report of it to the server. */
  async measureLinkQuality(): Promise<void> {
    const session = this.state.session;
    if (this.state.phase !== 'connected' || !session) return;
    const id = idOf(session);
    const samples: number[] = [];
    for (let ping = 0; ping < WATCH.pingCount; ping += 1) {
      const ms = await this.pingWithinLimit();
      if (ms !== null) samples.push(ms);
    }
    const ours = () => {
      const current = this.state.session;
      return current !== null && idOf(current) === id;
    };
    const live = this.liveness(id);
    const measured = judgeLink(samples);
    if (measured.averageMs === null) {
      if (ours()) this.set(this.state.copyWith({ quality: 'unstable' }));
      if (live()) void this.fetchDiagnosis();
      return;
    }
    const { quality, averageMs } = measured;
    if (ours()) {
      this.set(
        this.state.copyWith({
          quality,
          latencyMs: averageMs,
          clearDiagnosis: quality === 'excellent' || quality === 'good',
        }),
      );
    }
    if (quality === 'unstable' && live()) void this.fetchDiagnosis();
    // Only the count since the monitor started matters; the list keeps the samples since the last report.
    const book = this.watchBook;
    book.latencySamples.push(averageMs);
    if (book.latencySamples.length > WATCH.reportEvery) book.latencySamples.splice(0, WATCH.reportEvery);
    if (book.latencySamples.length !== 1) return;
    const report: SessionQualityReport = {
      latency_ms: averageMs,
      jitter_ms: measured.jitterMs,
      loss_percent: measured.lossPercent,
      rating: quality,
    };
    await settle(() => this.deps.api.reportSessionQuality(id, report));
  }

  /** A ping's milliseconds, or null when it failed or took longer than the limit. */
  private pingWithinLimit(): Promise<number | null> {
    return new Promise((resolve) => {
      const timer = this.timers.setTimeout(() => resolve(null), WATCH.pingLimitMs);
      this.deps.api.pingServer().then(
        (ms) => {
          this.timers.clearTimeout(timer);
          resolve(ms > WATCH.pingLimitMs ? null : ms);
        },
        () => {
          this.timers.clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  /** The common end: no timer, nothing stored, phase ended with the reason. */
  async finishSession(reason: string, session?: Session): Promise<void> {
    const attempt = this.attempt;
    // Ending first: work still under way sees the session is over and touches neither tunnel nor notification.
    this.set(this.state.copyWith({ phase: 'ending' }));
    this.stopTimers();
    await this.clearTunnelSecrets();
    if (this.attempt !== attempt) return;
    this.set(this.state.copyWith({ phase: 'ended', endReason: reason, session }));
  }

  /** Shows or replaces the ongoing notification while connected; never awaited. */
  refreshSessionNotification(): void {
    const { session, phase, target } = this.state;
    if (!session || phase !== 'connected') return;
    const text = sessionNotificationText(this.deps.strings(), target, session, this.now());
    void this.deps.notifications.showSessionNotification(text.title, text.body).catch(() => undefined);
  }

  /**
   * Picks up the session the service still runs for this device, after a start or a return to the app. Never
   * throws; a session whose tunnel cannot be rebuilt here is ended.
   */
  async resumeSession(): Promise<void> {
    if (this.state.phase === 'connected' || isConnectBusy(this.state)) return;
    const attempt = ++this.attempt;
    const live = () => this.attempt === attempt;
    try {
      const { session, settings } = await this.deps.api.getCurrentSession();
      if (!live()) return;
      if (!session || !settings) {
        await settle(() => this.channel.vpnDisconnect());
        await this.clearLeftOverSecrets(live);
        return;
      }
      const status = await this.channel.vpnStatus();
      const storedId = await this.deps.secrets.readSessionId();
      const key = await this.deps.secrets.readPrivateKey();
      if (!live()) return;
      const id = idOf(session);
      const networkId = networkIdOf(session);
      const target = this.connectionForNetwork(networkId);
      this.set(ConnectionState.fresh(target, { phase: 'connecting', session, tunnel: status }));
      // After a start the dashboard is still on its way; the tunnel does not wait for it.
      if (!target) void this.learnTarget(networkId, id);
      const remainingMs = session.remaining * 1000;
      if (status.state === 'up') {
        const book = this.watchBook;
        book.connectStartedAt = this.now() - WATCH.resumedConnectAgeMs;
        // The tunnel came up in an earlier run: any fresh handshake proves it.
        book.handshakeAfter = null;
        this.tunnelOwner = attempt;
        await settle(() => this.channel.vpnUpdateRemaining(remainingMs));
        if (live()) this.restartMonitor();
        return;
      }
      if (storedId !== id || key === null) {
        await this.endSession();
        await this.clearTunnelSecrets();
        if (live()) this.set(initialConnectionState);
        return;
      }
      await this.startTunnel(tunnelConfigFor(settings, key, id), remainingMs);
    } catch (error) {
      // Only an opening stuck without its watch is ended; anything else stays as far as it got.
      if (!live() || this.state.phase !== 'connecting' || this.timersRunning) return;
      await settle(() => this.channel.vpnDisconnect());
      await this.endSession();
      await this.clearTunnelSecrets();
      if (live()) this.failWithError(toApiException(error));
    }
  }

  /** The service runs no session: a key left from an earlier one has no use. */
  private async clearLeftOverSecrets(live: () => boolean): Promise<void> {
    const secrets = this.deps.secrets;
    const left = (await secrets.readSessionId()) !== null || (await secrets.readPrivateKey()) !== null;
    if (left && live()) await this.clearTunnelSecrets();
  }

  /** The dashboard's connection to the network, without waiting for the dashboard to load. */
  connectionForNetwork(networkId: string): Connection | null {
    return connectionIn(this.deps.dashboard(), networkId);
  }

  /**
   * The network of a resumed session, once the dashboard has loaded: the session page names its host, the
   * add-time sheet keeps to its limit and the summary offers "Connect again". Only while the state still holds
   * that session without a network; it outlives the session's end, which the summary shows.
   */
  private async learnTarget(networkId: string, sessionId: string): Promise<void> {
    let found: Connection | null = null;
    try {
      found = connectionIn((await this.deps.loadDashboard?.()) ?? null, networkId);
    } catch {
      // Without it the pages speak of "The host", as they did.
    }
    const { target, session } = this.state;
    if (!found || target !== null || !session || idOf(session) !== sessionId) return;
    this.set(this.state.withTarget(found));
    this.refreshSessionNotification();
  }

  /** When the provider goes: no timer outlives it, and sign-out no longer calls it. */
  dispose(): void {
    this.stopTimers();
    this.removeSignOutHook?.();
  }

  removeSignOutHook: (() => void) | null = null;
}

export const connectionControllerProvider = provider('connectionController', (c) => {
  const controller = new ConnectionController({
    channel: c.read(vpnChannelProvider),
    api: c.read(apiServiceProvider),
    secrets: c.read(tunnelSecretsProvider),
    currentUser: () => c.read(authStateProvider).state.user,
    appConfig: () => readAppConfig(c),
    dashboard: () => c.queryClient.getQueryData<Dashboard>(dashboardKey) ?? null,
    // Shared with the screens' own load of it, as one query.
    loadDashboard: () => c.queryClient.ensureQueryData(dashboardProvider(c)),
    notifications: c.read(localNotificationsProvider),
    strings: () => stringsForCurrentLocale(c),
    invalidateDashboard: () => void c.queryClient.invalidateQueries({ queryKey: dashboardKey }),
    rewards: {
      api: c.read(apiServiceProvider),
      ads: c.read(rewardedAdServiceProvider),
      invalidateWallet: () => invalidateWallet(c),
      refreshCurrentUser: () => refreshCurrentUser(c),
    },
  });
  const removeHook = c.read(signOutHooksProvider).add(() => controller.endForSignOut());
  // Tokens lost for good (a refused refresh) sign out without the hooks: nothing of the session may stay either.
  const stopListening = c.read(authStateProvider).listen((next, previous) => {
    if (next.status === 'signedOut' && previous.status === 'signedIn') void controller.endForSignOut();
  });
  controller.removeSignOutHook = () => {
    removeHook();
    stopListening();
  };
  return controller;
});
