import { createStore, type StoreApi } from 'zustand/vanilla';
import { signOutHooksProvider } from '@/account/accountOperations';
import { localNotificationsProvider } from '@/activity/localNotifications';
import { ApiException, toApiException } from '@/core/api/apiException';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { readAppConfig, settingOnUnlessFalse, type AppConfig } from '@/core/api/remoteConfig';
import { jsonText } from '@/core/model/json';
import { idOf, type Connection, type CurrentUser, type Dashboard, type Session } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { provider } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { tunnelSecretsProvider, type TunnelSecrets } from '../vpn/tunnelSecrets';
import { vpnChannelProvider, type VpnChannel } from '../vpn/vpnChannel';
import { VpnMissingImplementation, VpnPlatformError } from '../vpn/vpnNativeSide';
import { tunnelConfigFor } from '../vpn/wireGuard';
import { ConnectionState, initialConnectionState, isConnectBusy, type UnlockMethod } from './connectionState';

export type SessionApi = Pick<ApiService, 'createSession' | 'postSessionDisconnect'>;

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The periodic work while a session lives; each call is started by its timer and not awaited. */
export interface SessionWatch {
  monitorTick(): Promise<void> | void;
  checkSession(): Promise<void> | void;
  measureLinkQuality(): Promise<void> | void;
}

const idleWatch: SessionWatch = {
  monitorTick() {},
  checkSession() {},
  measureLinkQuality() {},
};

export interface ConnectionControllerDeps {
  readonly channel: VpnChannel;
  readonly api: SessionApi;
  readonly secrets: TunnelSecrets;
  readonly currentUser: () => CurrentUser | null;
  readonly appConfig: () => AppConfig;
  readonly dashboard: () => Dashboard | null;
  readonly notifications: { cancelSessionNotification(): Promise<void> };
  readonly invalidateDashboard: () => void;
  readonly now?: () => number;
  readonly timers?: Timers;
  readonly watch?: SessionWatch;
}

export const MONITOR_PERIOD_MS = 2_000;
export const SESSION_CHECK_PERIOD_MS = 15_000;
export const QUALITY_PERIOD_MS = 30_000;
const FIRST_DIRECT_TRY_AFTER_MS = 12_000;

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
export class ConnectionController {
  readonly store: StoreApi<ConnectionState>;

  /** Bookkeeping of the watch; `restartMonitor` resets part of it. */
  readonly watchBook = {
    connectStartedAt: null as number | null,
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

  constructor(private readonly deps: ConnectionControllerDeps) {
    this.store = createStore<ConnectionState>(() => initialConnectionState);
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? {
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    };
    this.watch = deps.watch ?? idleWatch;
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

    let created: string | null = null;
    try {
      const keys = await this.channel.vpnGenerateKeyPair();
      if (!live()) return;
      const opened = await this.deps.api.createSession(
        jsonText(target.json.network_id),
        keys.publicKey,
        rewardGrantId,
        unlockMethod,
        options.minutes ?? null,
      );
      created = idOf(opened.session);
      if (!live()) return await this.abandon(attempt, created);
      await this.deps.secrets.store(created, keys.privateKey, live);
      if (!live()) return await this.abandon(attempt, created);
      this.set(this.state.copyWith({ phase: 'connecting', session: opened.session }));
      // From here on the state holds the session, so a cancel ends it (and deletes the key) itself.
      created = null;
      const config = tunnelConfigFor(opened.settings, keys.privateKey, idOf(opened.session));
      await this.startTunnel(config, opened.session.remaining * 1000);
    } catch (error) {
      if (!live()) return await this.abandon(attempt, created);
      // A failing "disconnect" must not keep the phase at authorizing with Connect dead.
      await settle(() => this.channel.vpnDisconnect());
      this.failWithError(toApiException(error));
    }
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
    this.tunnelOwner = attempt;
    try {
      await this.channel.vpnConnect(config, remainingMs);
    } catch (error) {
      if (!(error instanceof VpnPlatformError)) throw error;
      if (this.attempt !== attempt) return;
      await this.endSession();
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

  /** Tells the server the state's session is over; every error ignored. */
  async endSession(): Promise<void> {
    const session = this.state.session;
    if (session) await settle(() => this.deps.api.postSessionDisconnect(idOf(session)));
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
      final = await this.deps.api.postSessionDisconnect(idOf(session));
    } catch {
      // Offline: the session still ends here, with the last one known.
    }
    await this.clearTunnelSecrets();
    this.set(
      this.state.copyWith({ phase: 'ended', session: final ?? undefined, endReason: 'guest_disconnect' }),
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
      await settle(() => this.deps.api.postSessionDisconnect(idOf(session)));
    }
    await this.clearTunnelSecrets();
    this.set(initialConnectionState);
  }

  failWithError(error: ApiException): void {
    this.stopTimers();
    this.set(this.state.copyWith({ phase: 'failed', error }));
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
    const book = this.watchBook;
    book.relayFallbackTried = false;
    book.latencySamples = [];
    book.directTries = 0;
    book.probeStartedAt = null;
    book.nextDirectTryAt = this.now() + FIRST_DIRECT_TRY_AFTER_MS;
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

  /** The dashboard's connection to the network, without waiting for the dashboard to load. */
  connectionForNetwork(networkId: string): Connection | null {
    const dashboard = this.deps.dashboard();
    return dashboard?.connections.find((item) => jsonText(item.json.network_id) === networkId) ?? null;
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
    notifications: c.read(localNotificationsProvider),
    invalidateDashboard: () => void c.queryClient.invalidateQueries({ queryKey: dashboardKey }),
  });
  controller.removeSignOutHook = c.read(signOutHooksProvider).add(() => controller.endForSignOut());
  return controller;
});
