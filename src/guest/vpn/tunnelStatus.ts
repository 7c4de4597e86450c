export const tunnelStates = Object.freeze(['up', 'down', 'unknown'] as const);
export type TunnelState = (typeof tunnelStates)[number];

export class TunnelStatus {
  constructor(
    readonly state: TunnelState,
    readonly rxBytes: number,
    readonly txBytes: number,
    readonly lastHandshake: Date | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TunnelState.${this.state}`;
  }
}

/** Stands for a native side that is not there. */
export const unknownTunnelStatus = new TunnelStatus('unknown', 0, 0, null);

/** The "status" answer was not what the channel promises; reaches the caller like any other failure. */
export class VpnAnswerError extends Error {
  constructor(method: string, problem: string) {
    super(`"${method}" answered ${problem}`);
    this.name = 'VpnAnswerError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function counter(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new VpnAnswerError('status', `a ${key} that is not a number`);
  }
  return Math.trunc(value) + 0;
}

/** Reads the channel's "status" answer; anything but a map, or a counter that is no number, throws. */
export function readTunnelStatus(answer: unknown): TunnelStatus {
  if (!isMap(answer)) throw new VpnAnswerError('status', 'something other than a map');
  const state: TunnelState = answer.state === 'up' ? 'up' : answer.state === 'down' ? 'down' : 'unknown';
  const rx = counter(answer, 'rx_bytes');
  const tx = counter(answer, 'tx_bytes');
  const handshakeMs =
    typeof answer.last_handshake_ms === 'number' && Number.isFinite(answer.last_handshake_ms)
      ? Math.trunc(answer.last_handshake_ms)
      : 0;
  return new TunnelStatus(state, rx, tx, handshakeMs >= 1 ? new Date(handshakeMs) : null);
}
