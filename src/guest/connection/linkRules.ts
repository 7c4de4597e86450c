import type { TunnelStatus } from '../vpn/tunnelStatus';
import type { Quality } from './connectionState';

/** The numbers of the tunnel watch and the link measurement, in one place. */
export const WATCH = Object.freeze({
  handshakeFreshMs: 180_000,
  firstDirectTryAfterMs: 12_000,
  directTrySpacingMs: 20_000,
  directTriesPerRun: 3,
  /** Set by the relay fallback, so that no further direct try is made in this monitor run. */
  noMoreDirectTries: 99,
  probeSilenceMs: 12_000,
  relayFallbackAfterMs: 10_000,
  diagnoseAfterMs: 15_000,
  giveUpAfterMs: 40_000,
  /** How far back a resumed tunnel's connect start is put. */
  resumedConnectAgeMs: 30_000,
  stallWindowMs: 15_000,
  stallMinSentBytes: 12_288,
  stallSentPerReceived: 12,
  stallsToAct: 2,
  rekeySpacingMs: 45_000,
  diagnosisCacheMs: 30_000,
  pingCount: 3,
  pingLimitMs: 4_000,
  /** A quality report goes out with the 1st, 11th, 21st… measurement of a monitor run. */
  reportEvery: 10,
});

/** Milliseconds since the last handshake, or null when the status has none. */
export function handshakeAgeMs(status: TunnelStatus, now: number): number | null {
  return status.lastHandshake ? now - status.lastHandshake.getTime() : null;
}

/**
 * Whether the status carries a handshake that proves the link. It must be younger than 180 s and, when a floor is
 * given (a tunnel this run asked to come up), later than the floor: a handshake left over from before the
 * "connect" says nothing about the new configuration.
 */
export function handshakeCounts(status: TunnelStatus, now: number, floor: number | null): boolean {
  const age = handshakeAgeMs(status, now);
  if (age === null || age >= WATCH.handshakeFreshMs) return false;
  return floor === null || (status.lastHandshake?.getTime() ?? 0) > floor;
}

/** A window that sent at least 12288 bytes and got back at most a twelfth of it. */
export const isStalledWindow = (sent: number, received: number): boolean =>
  sent >= WATCH.stallMinSentBytes && received * WATCH.stallSentPerReceived <= sent;

export interface LinkMeasurement {
  readonly quality: Exclude<Quality, 'measuring'>;
  /** Null when no ping answered. */
  readonly averageMs: number | null;
  readonly jitterMs: number;
  readonly lossPercent: number;
}

/** The verdict of one measurement: the answered pings' round trips and how many pings were sent. */
export function judgeLink(samples: readonly number[], sent: number = WATCH.pingCount): LinkMeasurement {
  const failures = sent - samples.length;
  const lossPercent = (failures / sent) * 100;
  if (samples.length === 0) return { quality: 'unstable', averageMs: null, jitterMs: 0, lossPercent };
  const averageMs = Math.trunc(samples.reduce((sum, value) => sum + value, 0) / samples.length);
  const jitterMs = samples.length >= 2 ? Math.max(...samples) - Math.min(...samples) : 0;
  let quality: LinkMeasurement['quality'] = 'excellent';
  if (lossPercent > 34) quality = 'unstable';
  else if (averageMs >= 150 || jitterMs >= 60) {
    quality = averageMs >= 800 ? 'unstable' : averageMs >= 350 ? 'weak' : 'good';
  }
  return { quality, averageMs, jitterMs, lossPercent };
}
