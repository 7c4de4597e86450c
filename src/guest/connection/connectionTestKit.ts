import { ApiException } from '@/core/api/apiException';
import type { SessionQualityReport } from '@/core/api/apiService';
import { AppConfig } from '@/core/api/remoteConfig';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import type { JsonMap } from '@/core/model/json';
import {
  Connection,
  CurrentUser,
  Dashboard,
  Session,
  SessionDiagnosis,
  WireGuardSettings,
} from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { VpnStandIn } from '../vpn/platformVpn.web';
import { TunnelSecrets } from '../vpn/tunnelSecrets';
import { VpnChannel } from '../vpn/vpnChannel';
import type { VpnMethod, VpnNativeSide } from '../vpn/vpnNativeSide';
import { ConnectionController, type RewardDeps, type SessionApi } from './connectionController';
import type { ConnPhase } from './connectionState';

// Fakes for the controller's tests: the stand-in tunnel, an API in memory, and gates that hold one step.

export const PEER_KEY = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';

export const wireguardAnswer: JsonMap = {
  interface: { address: '10.8.0.2/32', dns: ['1.1.1.1'] },
  peer: { public_key: PEER_KEY, endpoint: 'relay.wivenda.app:51820', allowed_ips: ['0.0.0.0/0'] },
};

export type Step =
  | VpnMethod
  | 'createSession'
  | 'store'
  | 'getSession'
  | 'getCurrentSession'
  | 'postSessionP2p'
  | 'postSessionFallback'
  | 'getSessionDiagnostics';

export type ApiCall = Exclude<Step, VpnMethod | 'store'> | 'postSessionDisconnect' | 'pingServer';

interface Gate {
  reached: Promise<void>;
  arrive: () => void;
  released: Promise<void>;
  release: () => void;
}

/** Holds the first pass through a step until released, and says when it was reached. */
export class Gates {
  private readonly gates = new Map<Step, Gate>();

  hold(step: Step): { reached: Promise<void>; release: () => void } {
    let arrive = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.gates.set(step, { reached, arrive, released, release });
    return { reached, release };
  }

  async pass(step: Step): Promise<void> {
    const gate = this.gates.get(step);
    if (!gate) return;
    this.gates.delete(step);
    gate.arrive();
    await gate.released;
  }
}

export interface CreateCall {
  networkId: string;
  publicKey: string;
  rewardGrantId: string | null;
  unlockMethod: string | null;
  minutes: number | null;
  idempotencyKey: string | null;
}

/**
 * The service's side of one guest: it holds the last created session as JSON (`server`), which a test changes to
 * end it, move it or let time run out; `failing` makes a request fail until the entry is deleted.
 */
export class FakeSessionApi implements SessionApi {
  readonly created: CreateCall[] = [];
  /** Every opening as sent, replays too. */
  readonly openings: CreateCall[] = [];
  /** What each key opened, as a service that honours the key keeps it. */
  private readonly openedByKey = new Map<string, JsonMap>();
  readonly disconnected: string[] = [];
  readonly calls: ApiCall[] = [];
  readonly reports: { id: string; wire: string }[] = [];
  readonly failing = new Map<ApiCall, Error>();
  failCreate: Error | null = null;
  /** The session is made, but its answer is lost with this error (a time-out, a dropped line). */
  loseCreated: Error | null = null;
  /** The session is made, and its answer reaches the app bent by this. */
  bendCreated: ((session: JsonMap) => JsonMap) | null = null;
  failDisconnect: Error | null = null;
  wireguard: JsonMap = wireguardAnswer;
  server: JsonMap | null = null;
  diagnosis: JsonMap = { verdict: 'ok' };
  /** The next pings' answers: milliseconds, a failure, or "silent" for one that never answers; then 40 ms. */
  pings: (number | Error | 'silent')[] = [];
  remainingSeconds = 3600;
  /** Further fields of every created session (a "p2p" path). */
  sessionExtras: JsonMap = {};

  constructor(private readonly gates: Gates) {}

  private async enter(call: ApiCall): Promise<void> {
    this.calls.push(call);
    if (call !== 'postSessionDisconnect' && call !== 'pingServer') await this.gates.pass(call);
    const failure = this.failing.get(call);
    if (failure) throw failure;
  }

  private serverSession(): Session {
    return new Session({ ...(this.server ?? {}) });
  }

  private opened() {
    return { session: this.serverSession(), settings: new WireGuardSettings(this.wireguard) };
  }

  async createSession(
    networkId: string,
    publicKey: string,
    rewardGrantId: string | null,
    unlockMethod: string | null,
    minutes: number | null,
    idempotencyKey: string | null = null,
  ) {
    this.calls.push('createSession');
    await this.gates.pass('createSession');
    const call = { networkId, publicKey, rewardGrantId, unlockMethod, minutes, idempotencyKey };
    this.openings.push(call);
    if (this.failCreate) throw this.failCreate;
    const replayed = idempotencyKey === null ? undefined : this.openedByKey.get(idempotencyKey);
    if (!replayed) {
      this.created.push(call);
      this.server = {
        id: `sess-${this.created.length}`,
        status: 'authorized',
        remaining_seconds: this.remainingSeconds,
        network: { id: networkId },
        ...this.sessionExtras,
      };
      if (idempotencyKey !== null) this.openedByKey.set(idempotencyKey, { ...this.server });
    }
    if (this.loseCreated) throw this.loseCreated;
    const opened = replayed
      ? { session: new Session({ ...replayed }), settings: new WireGuardSettings(this.wireguard) }
      : this.opened();
    if (!this.bendCreated) return opened;
    return { ...opened, session: new Session(this.bendCreated({ ...this.server })) };
  }

  async postSessionDisconnect(id: string) {
    this.disconnected.push(id);
    await this.enter('postSessionDisconnect');
    if (this.failDisconnect) throw this.failDisconnect;
    if (this.server?.id === id)
      this.server = { ...this.server, status: 'ended', end_reason: 'guest_disconnect' };
    return new Session({ id, status: 'ended', end_reason: 'guest_disconnect' });
  }

  async getSession(id: string) {
    await this.enter('getSession');
    if (this.server?.id !== id) throw new ApiException('not_found');
    return this.serverSession();
  }

  async getCurrentSession() {
    await this.enter('getCurrentSession');
    const status = this.server?.status;
    if (status !== 'authorized' && status !== 'active') return { session: null, settings: null };
    return this.opened();
  }

  async postSessionP2p(_id: string) {
    await this.enter('postSessionP2p');
    this.server = { ...this.server, path: 'p2p' };
    return this.opened();
  }

  async postSessionFallback(_id: string) {
    await this.enter('postSessionFallback');
    this.server = { ...this.server, path: 'relay' };
    return this.opened();
  }

  async getSessionDiagnostics(_id: string) {
    await this.enter('getSessionDiagnostics');
    return new SessionDiagnosis(this.diagnosis);
  }

  async pingServer() {
    await this.enter('pingServer');
    const answer = this.pings.shift() ?? 40;
    if (answer === 'silent') return new Promise<number>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async reportSessionQuality(id: string, report: SessionQualityReport) {
    // The wire form: key order shows as axios would send it.
    this.reports.push({ id, wire: JSON.stringify(report) });
    return {};
  }
}

class GatedSecrets extends TunnelSecrets {
  constructor(
    storage: MemorySecureStorage,
    private readonly gates: Gates,
  ) {
    super(storage);
  }

  override async store(sessionId: string, privateKey: string, wanted?: () => boolean): Promise<void> {
    await this.gates.pass('store');
    await super.store(sessionId, privateKey, wanted);
  }
}

export const connectionTo = (status: string, networkId = 7) =>
  new Connection({ id: `c-${networkId}`, network_id: networkId, status });

export interface HarnessOptions {
  user?: JsonMap | null;
  settings?: JsonMap;
  dashboard?: JsonMap | null;
  /** What loading the dashboard answers; without it the controller has no way to load one. */
  loadDashboard?: () => Promise<JsonMap>;
  /** The controller's own watch runs instead of the recording stand-in. */
  ownWatch?: boolean;
  /** The stand-in's first handshake after a "connect". */
  handshakeAfterMs?: number;
  rewards?: RewardDeps;
}

export function controllerHarness(options: HarnessOptions = {}) {
  const gates = new Gates();
  const standIn = new VpnStandIn({ handshakeAfterMs: options.handshakeAfterMs });
  /** Methods to fail with something other than a platform error (a missing module, a broken bridge). */
  const throwing = new Map<VpnMethod, Error>();
  /** Rewrites of the stand-in's answers (an old handshake that a real tunnel still reports). */
  const rewrite = new Map<VpnMethod, (answer: unknown) => unknown>();
  const side: VpnNativeSide = {
    async invoke(method, args) {
      await gates.pass(method);
      const error = throwing.get(method);
      if (error) throw error;
      const answer = await standIn.invoke(method, args);
      return rewrite.get(method)?.(answer) ?? answer;
    },
  };
  const api = new FakeSessionApi(gates);
  const storage = new MemorySecureStorage();
  const secrets = new GatedSecrets(storage, gates);
  const notifications = {
    showSessionNotification: jest.fn(async (_title: string, _body: string) => {}),
    cancelSessionNotification: jest.fn(async () => {}),
  };
  const invalidateDashboard = jest.fn();
  const watch = { monitorTick: jest.fn(), checkSession: jest.fn(), measureLinkQuality: jest.fn() };
  const user = options.user === undefined ? {} : options.user;
  const build = (current: HarnessOptions = options) =>
    new ConnectionController({
      channel: new VpnChannel(side),
      api,
      secrets,
      currentUser: () => (user === null ? null : new CurrentUser(user)),
      appConfig: () => new AppConfig({ settings: options.settings ?? {} }),
      dashboard: () => (current.dashboard ? new Dashboard(current.dashboard) : null),
      loadDashboard: current.loadDashboard
        ? async () => new Dashboard(await current.loadDashboard!())
        : undefined,
      notifications,
      strings: () => loadAppLocalizations('en'),
      invalidateDashboard,
      watch: options.ownWatch ? undefined : watch,
      rewards: options.rewards,
    });
  const controller = build();
  const phases: ConnPhase[] = [];
  controller.store.subscribe((state) => {
    if (phases[phases.length - 1] !== state.phase) phases.push(state.phase);
  });
  return {
    controller,
    gates,
    standIn,
    throwing,
    rewrite,
    api,
    secrets,
    storage,
    notifications,
    invalidateDashboard,
    watch,
    phases,
    stored: () => Object.fromEntries(storage.values),
    /**
     * The app starts again over the same phone: channel, storage and service stay, the controller is new (and
     * finds the dashboard as `changes` say).
     */
    relaunch: (changes: Pick<HarnessOptions, 'dashboard' | 'loadDashboard'> = {}) => {
      controller.dispose();
      return build({ ...options, ...changes });
    },
  };
}

export const apiError = (code: string) => new ApiException(code);
