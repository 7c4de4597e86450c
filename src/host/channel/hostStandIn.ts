import {
  HostMissingImplementation,
  HostPlatformError,
  type HostMethod,
  type HostNativeSide,
} from './hostNativeSide';

/** What the paired gateway is at the service. */
export interface AgentPairing {
  readonly gatewayId: string;
  readonly networkId: string;
  readonly deviceToken: string;
}

/** How the stand-in reaches the service, as a gateway program would: pairing by code, then presence reports. */
export interface GatewayAgentLink {
  pair(apiUrl: string, code: string): Promise<AgentPairing>;
  report(apiUrl: string, pairing: AgentPairing, online: boolean): Promise<void>;
}

/** For tests without a service: every code pairs a gateway of its own. */
export const acceptingAgentLink: GatewayAgentLink = {
  pair: (_apiUrl, code) =>
    Promise.resolve({ gatewayId: `gw_${code}`, networkId: 'net_standin', deviceToken: 'device' }),
  report: () => Promise.resolve(),
};

export interface HostStandInOptions {
  readonly now?: () => number;
  readonly link?: GatewayAgentLink;
  /** Time from "start" to the relay's first handshake. */
  readonly handshakeAfterMs?: number;
}

const BYTES_UP_PER_GUEST_MS = 3;
const BYTES_DOWN_PER_GUEST_MS = 25;

/**
 * This phone's gateway service as the native side would run it, for the web target and the tests: "pair" pairs
 * with the service by the code, "start" and "stop" switch sharing and tell the service, "status" reports the
 * node's counters. Its controls put it in the states a real phone gets into. A browser test reaches it as
 * `window.__wivendaHost`.
 */
export class HostStandIn implements HostNativeSide {
  readonly simulated = true;

  /** Method names in call order. */
  readonly calls: HostMethod[] = [];
  batterySettingsOpened = 0;

  private readonly now: () => number;
  private readonly link: GatewayAgentLink;
  private readonly handshakeAfterMs: number;
  private pairing: AgentPairing | null = null;
  private apiUrl = '';
  private running = false;
  private startedAt = 0;
  private guests = 0;
  private counted = { up: 0, down: 0, at: 0 };
  private lastError: string | null = null;
  private batteryExempt = true;
  private statusOverride: string | null = null;
  private noHandler = false;
  private readonly refusals = new Map<HostMethod, string>();

  constructor(options: HostStandInOptions = {}) {
    this.now = options.now ?? Date.now;
    this.link = options.link ?? acceptingAgentLink;
    this.handshakeAfterMs = options.handshakeAfterMs ?? 300;
  }

  // Controls ---------------------------------------------------------------------------------------------------

  /** The next calls of a method fail with a platform error carrying this message (none: no message). */
  refuse(method: HostMethod, message = ''): void {
    this.refusals.set(method, message);
  }

  allow(method: HostMethod): void {
    this.refusals.delete(method);
  }

  /** As after a reinstall: the phone no longer belongs to any network. */
  forgetPairing(): void {
    this.pairing = null;
    this.running = false;
  }

  /** Whether the system may pause the app to save battery. */
  setBatteryOptimised(on: boolean): void {
    this.batteryExempt = !on;
  }

  /** "status" answers this text as it is (null: the stand-in's own report again). */
  setMalformedStatus(text: string | null): void {
    this.statusOverride = text;
  }

  /** As a build without the gateway module: every method reports that no handler is registered. */
  setWithoutHandler(on: boolean): void {
    this.noHandler = on;
  }

  setGuests(count: number): void {
    this.countBytes();
    this.guests = Math.max(0, Math.trunc(count));
  }

  /** The service's last error, as the host would see it in the status. */
  setServiceError(message: string | null): void {
    this.lastError = message;
  }

  get pairedGateway(): AgentPairing | null {
    return this.pairing;
  }

  get isRunning(): boolean {
    return this.running;
  }

  // The channel ------------------------------------------------------------------------------------------------

  async invoke(method: HostMethod, args?: Record<string, string>): Promise<unknown> {
    this.calls.push(method);
    if (this.noHandler) throw new HostMissingImplementation(method);
    if (this.refusals.has(method)) throw new HostPlatformError('refused', this.refusals.get(method));
    switch (method) {
      case 'pair':
        return this.pair(args ?? {});
      case 'start':
        return this.start();
      case 'stop':
        return this.stop();
      case 'status':
        return this.statusOverride ?? JSON.stringify(this.status());
      case 'isRunning':
        return this.running;
      case 'isPaired':
        return this.pairing !== null;
      case 'isIgnoringBatteryOptimizations':
        return this.batteryExempt;
      case 'openBatterySettings':
        this.batterySettingsOpened += 1;
        // The host grants the exemption on the system's page.
        this.batteryExempt = true;
        return null;
    }
  }

  private async pair(args: Record<string, string>): Promise<null> {
    const code = args.code ?? '';
    const apiUrl = args.api_url ?? '';
    if (code.trim() === '') throw new HostPlatformError('invalid_code', 'No pairing code was given.');
    try {
      const pairing = await this.link.pair(apiUrl, code);
      if (this.running) await this.stop();
      this.pairing = pairing;
      this.apiUrl = apiUrl;
      this.lastError = null;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Pairing failed.';
      throw new HostPlatformError('pair_failed', message);
    }
    return null;
  }

  private async start(): Promise<null> {
    if (!this.pairing) throw new HostPlatformError('not_paired', 'This phone is not paired with a network.');
    if (this.running) return null;
    await this.link.report(this.apiUrl, this.pairing, true).catch((error: unknown) => {
      this.lastError = error instanceof Error ? error.message : 'The service could not be reached.';
    });
    this.running = true;
    this.startedAt = this.now();
    this.counted = { ...this.counted, at: this.now() };
    return null;
  }

  private async stop(): Promise<null> {
    if (!this.running) return null;
    this.countBytes();
    this.running = false;
    if (this.pairing) await this.link.report(this.apiUrl, this.pairing, false).catch(() => undefined);
    return null;
  }

  private countBytes(): void {
    const now = this.now();
    if (this.running) {
      const ms = Math.max(0, now - this.counted.at);
      this.counted = {
        up: this.counted.up + ms * this.guests * BYTES_UP_PER_GUEST_MS,
        down: this.counted.down + ms * this.guests * BYTES_DOWN_PER_GUEST_MS,
        at: now,
      };
    } else {
      this.counted = { ...this.counted, at: now };
    }
  }

  private status(): Record<string, unknown> {
    this.countBytes();
    const handshakeAt = this.startedAt + this.handshakeAfterMs;
    const handshook = this.running && this.now() >= handshakeAt;
    return {
      running: this.running,
      error: this.lastError,
      gateway_id: this.pairing?.gatewayId ?? null,
      network_id: this.pairing?.networkId ?? null,
      node: {
        running: this.running,
        // The relay is handshaken with again and again while running, so the last one is always recent.
        relay_handshake: handshook ? Math.trunc(this.now() / 1000) : 0,
        active_guests: this.running ? this.guests : 0,
        bytes_up: Math.trunc(this.counted.up),
        bytes_down: Math.trunc(this.counted.down),
      },
    };
  }
}
