/*
 * Turns loosely typed calls to the native VPN side into typed methods. Arguments are packed into
 * maps with whole milliseconds, and answers are checked before they reach the caller. Errors pass
 * through except where a method names a kind it absorbs. The providers at the end build one
 * channel over the platform's side.
 */
import { provider } from '@/core/state/container';
import { createPlatformVpnNativeSide } from './platformVpn';
import { VpnMissingImplementation, VpnPlatformError, type VpnNativeSide } from './vpnNativeSide';
import { readTunnelStatus, unknownTunnelStatus, VpnAnswerError, type TunnelStatus } from './tunnelStatus';

export interface KeyPair {
  readonly privateKey: string;
  readonly publicKey: string;
}

/**
 * Cuts the fraction and stops at zero: 1500.9 becomes 1500, -5 becomes 0.
 */
const wholeMs = (ms: number): number => Math.max(0, Math.trunc(ms));

/** The stateless wrapper of the channel; each method treats the two kinds of failure as the tunnel needs. */
export class VpnChannel {
  constructor(private readonly side: VpnNativeSide) {}

  async vpnConnect(config: string, remainingMs: number): Promise<void> {
    await this.side.invoke('connect', { config, remaining_ms: wholeMs(remainingMs) });
  }

  async vpnStatus(): Promise<TunnelStatus> {
    try {
      return readTunnelStatus(await this.side.invoke('status'));
    } catch (error) {
      // Only a missing module reads as "unknown"; platform errors and malformed answers still
      // reach the caller.
      if (error instanceof VpnMissingImplementation) return unknownTunnelStatus;
      throw error;
    }
  }

  async vpnDisconnect(): Promise<void> {
    try {
      await this.side.invoke('disconnect');
    } catch (error) {
      // A refusal by the platform counts as done, so callers can't learn from this that the tunnel
      // stayed up.
      if (!(error instanceof VpnPlatformError)) throw error;
    }
  }

  async vpnUpdateRemaining(remainingMs: number): Promise<void> {
    try {
      await this.side.invoke('updateRemaining', { remaining_ms: wholeMs(remainingMs) });
    } catch (error) {
      if (!(error instanceof VpnMissingImplementation)) throw error;
    }
  }

  async vpnGenerateKeyPair(): Promise<KeyPair> {
    // The cast checks nothing; the typeof tests below do.
    const answer = (await this.side.invoke('generateKeyPair')) as Record<string, unknown> | null;
    const privateKey = answer?.private_key;
    const publicKey = answer?.public_key;
    if (typeof privateKey !== 'string' || typeof publicKey !== 'string') {
      throw new VpnAnswerError('generateKeyPair', 'without both keys as texts');
    }
    return { privateKey, publicKey };
  }

  async vpnRequestPermission(): Promise<boolean> {
    // Strict comparison: null, 1 or 'true' count as refused.
    return (await this.side.invoke('requestPermission')) === true;
  }

  async vpnIsPermissionGranted(): Promise<boolean> {
    return (await this.side.invoke('isPermissionGranted')) === true;
  }
}

/** The platform's side of the channel; tests and the browser checks replace it with the stand-in. */
export const vpnNativeSideProvider = provider<VpnNativeSide>('vpnNativeSide', () =>
  createPlatformVpnNativeSide(),
);
export const vpnChannelProvider = provider(
  'vpnChannel',
  (c) => new VpnChannel(c.read(vpnNativeSideProvider)),
);
