import { apiBaseUrl } from '@/core/api/apiService';
import { provider } from '@/core/state/container';
import { HostMissingImplementation, type HostNativeSide } from './hostNativeSide';
import { createPlatformHostNativeSide } from './platformHost';

/** What this phone's gateway service reports about itself. */
export interface PhoneHostStatus {
  /** Guests connected through this phone now. */
  readonly activeGuests: number;
  /** Bytes carried so far, both directions. */
  readonly bytes: number;
  readonly error: string | null;
  /** The service's link to the relay is live: its last handshake is less than 180 s old. */
  readonly relayFresh: boolean;
  /** Bytes of today alone, only when the service counts them. */
  readonly bytesToday: number | null;
  /** The gateway this phone paired as, and its network, when the service says. */
  readonly gatewayId: string | null;
  readonly networkId: string | null;
}

export const EMPTY_PHONE_HOST_STATUS: PhoneHostStatus = Object.freeze({
  activeGuests: 0,
  bytes: 0,
  error: null,
  relayFresh: false,
  bytesToday: null,
  gatewayId: null,
  networkId: null,
});

const RELAY_FRESH_SECONDS = 180;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class Malformed extends Error {}

function count(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Malformed();
  return Math.trunc(value);
}

function optionalCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Never fails: any answer that is not the expected shape reads as the empty status. */
export function parsePhoneHostStatus(text: string, now: () => number = Date.now): PhoneHostStatus {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return EMPTY_PHONE_HOST_STATUS;
  }
  if (!isObject(decoded)) return EMPTY_PHONE_HOST_STATUS;
  const rawNode = decoded.node ?? {};
  if (!isObject(rawNode)) return EMPTY_PHONE_HOST_STATUS;
  try {
    const handshake = count(rawNode.relay_handshake);
    const activeGuests = count(rawNode.active_guests);
    const bytes = count(rawNode.bytes_up) + count(rawNode.bytes_down);
    const rawError = decoded.error;
    if (rawError !== undefined && rawError !== null && typeof rawError !== 'string') throw new Malformed();
    const nowSeconds = Math.trunc(now() / 1000);
    return {
      activeGuests,
      bytes,
      error: optionalText(rawError),
      relayFresh: handshake > 0 && nowSeconds - handshake < RELAY_FRESH_SECONDS,
      bytesToday: optionalCount(rawNode.bytes_today),
      gatewayId: optionalText(decoded.gateway_id),
      networkId: optionalText(decoded.network_id),
    };
  } catch (error) {
    if (error instanceof Malformed) return EMPTY_PHONE_HOST_STATUS;
    throw error;
  }
}

/** The stateless wrapper of the channel "app.wivenda/host"; each method reads its answer as the app relies on it. */
export class HostChannel {
  constructor(
    private readonly side: HostNativeSide,
    private readonly serviceAddress: () => string = apiBaseUrl,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether this phone's sharing is only simulated here, so the host can be told no traffic is carried. */
  get simulated(): boolean {
    return this.side.simulated === true;
  }

  async hostPair(code: string): Promise<void> {
    await this.side.invoke('pair', { api_url: this.serviceAddress(), code });
  }

  async hostStart(): Promise<void> {
    await this.side.invoke('start');
  }

  async hostStop(): Promise<void> {
    await this.side.invoke('stop');
  }

  async hostStatus(): Promise<PhoneHostStatus> {
    let answer: unknown;
    try {
      answer = await this.side.invoke('status');
    } catch (error) {
      if (error instanceof HostMissingImplementation) return EMPTY_PHONE_HOST_STATUS;
      throw error;
    }
    if (answer === null || answer === undefined) answer = '{}';
    if (typeof answer !== 'string') throw new TypeError('"status" did not answer a text');
    return parsePhoneHostStatus(answer, this.now);
  }

  async hostIsRunning(): Promise<boolean> {
    return (await this.side.invoke('isRunning')) === true;
  }

  async hostIsPaired(): Promise<boolean> {
    return (await this.side.invoke('isPaired')) === true;
  }

  /** A native side that does not answer counts as exempt, so no battery warning is shown for it. */
  async hostIsIgnoringBatteryOptimizations(): Promise<boolean> {
    const answer = await this.side.invoke('isIgnoringBatteryOptimizations');
    return answer === null || answer === undefined ? true : answer === true;
  }

  /** Its callers neither wait for the system's page nor read an answer. */
  async hostOpenBatterySettings(): Promise<void> {
    await this.side.invoke('openBatterySettings');
  }
}

/** The platform's side of the channel; tests replace it with `HostStandIn`. */
export const hostNativeSideProvider = provider<HostNativeSide>('hostNativeSide', () =>
  createPlatformHostNativeSide(),
);
export const hostChannelProvider = provider(
  'hostChannel',
  (c) => new HostChannel(c.read(hostNativeSideProvider)),
);
