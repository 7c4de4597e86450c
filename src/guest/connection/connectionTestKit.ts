import { ApiException } from '@/core/api/apiException';
import { AppConfig } from '@/core/api/remoteConfig';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import type { JsonMap } from '@/core/model/json';
import { Connection, CurrentUser, Dashboard, Session } from '@/core/model/models';
import { VpnStandIn } from '../vpn/platformVpn.web';
import { TunnelSecrets } from '../vpn/tunnelSecrets';
import { VpnChannel } from '../vpn/vpnChannel';
import type { VpnMethod, VpnNativeSide } from '../vpn/vpnNativeSide';
import { WireGuardSettings } from '../vpn/wireGuard';
import { ConnectionController, type SessionApi } from './connectionController';
import type { ConnPhase } from './connectionState';

// Fakes for the controller's tests: the stand-in tunnel, an API in memory, and gates that hold one step.

export const PEER_KEY = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';

export const wireguardAnswer: JsonMap = {
  interface: { address: '10.8.0.2/32', dns: ['1.1.1.1'] },
  peer: { public_key: PEER_KEY, endpoint: 'relay.wivenda.app:51820', allowed_ips: ['0.0.0.0/0'] },
};

export type Step = VpnMethod | 'createSession' | 'store';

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
}

export class FakeSessionApi implements SessionApi {
  readonly created: CreateCall[] = [];
  readonly disconnected: string[] = [];
  failCreate: Error | null = null;
  failDisconnect: Error | null = null;
  wireguard: JsonMap = wireguardAnswer;

  constructor(private readonly gates: Gates) {}

  async createSession(
    networkId: string,
    publicKey: string,
    rewardGrantId: string | null,
    unlockMethod: string | null,
    minutes: number | null,
  ) {
    await this.gates.pass('createSession');
    if (this.failCreate) throw this.failCreate;
    this.created.push({ networkId, publicKey, rewardGrantId, unlockMethod, minutes });
    const session = new Session({
      id: `sess-${this.created.length}`,
      status: 'authorized',
      remaining_seconds: 3600,
      network: { id: networkId },
    });
    return { session, settings: new WireGuardSettings(this.wireguard) };
  }

  async postSessionDisconnect(id: string) {
    this.disconnected.push(id);
    if (this.failDisconnect) throw this.failDisconnect;
    return new Session({ id, status: 'ended', end_reason: 'guest_disconnect' });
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
}

export function controllerHarness(options: HarnessOptions = {}) {
  const gates = new Gates();
  const standIn = new VpnStandIn();
  /** Methods to fail with something other than a platform error (a missing module, a broken bridge). */
  const throwing = new Map<VpnMethod, Error>();
  const side: VpnNativeSide = {
    async invoke(method, args) {
      await gates.pass(method);
      const error = throwing.get(method);
      if (error) throw error;
      return standIn.invoke(method, args);
    },
  };
  const api = new FakeSessionApi(gates);
  const storage = new MemorySecureStorage();
  const secrets = new GatedSecrets(storage, gates);
  const notifications = { cancelSessionNotification: jest.fn(async () => {}) };
  const invalidateDashboard = jest.fn();
  const watch = { monitorTick: jest.fn(), checkSession: jest.fn(), measureLinkQuality: jest.fn() };
  const user = options.user === undefined ? {} : options.user;
  const controller = new ConnectionController({
    channel: new VpnChannel(side),
    api,
    secrets,
    currentUser: () => (user === null ? null : new CurrentUser(user)),
    appConfig: () => new AppConfig({ settings: options.settings ?? {} }),
    dashboard: () => (options.dashboard ? new Dashboard(options.dashboard) : null),
    notifications,
    invalidateDashboard,
    watch,
  });
  const phases: ConnPhase[] = [];
  controller.store.subscribe((state) => {
    if (phases[phases.length - 1] !== state.phase) phases.push(state.phase);
  });
  return {
    controller,
    gates,
    standIn,
    throwing,
    api,
    storage,
    notifications,
    invalidateDashboard,
    watch,
    phases,
    stored: () => Object.fromEntries(storage.values),
  };
}

export const apiError = (code: string) => new ApiException(code);
