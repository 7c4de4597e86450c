import { createStore, type StoreApi } from 'zustand/vanilla';
import { firstPairedGateway, type Gateway } from '../gateways/gateway';

export const PAIRING_POLL_MS = 3000;

export type PairingPhase = 'idle' | 'waiting' | 'paired' | 'online' | 'expired';

export interface PairingState {
  readonly phase: PairingPhase;
  /** The first paired gateway the poll found. */
  readonly gateway: Gateway | null;
}

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PairingPollOptions {
  /** The network's gateways, in the service's order. */
  readonly fetchGateways: () => Promise<readonly Gateway[]>;
  readonly timers?: PollTimers;
  readonly now?: () => number;
}

/**
 * Asks for the network every 3 s until its first paired gateway is online. One request at a time: a tick while
 * one is out is skipped, so a slow answer can never land after a newer one; an answer of an earlier run (before
 * a restart or a stop) is dropped. A code that expires before any device paired ends the poll as expired.
 */
export class PairingPoll {
  readonly store: StoreApi<PairingState> = createStore<PairingState>(() => ({
    phase: 'idle',
    gateway: null,
  }));
  private readonly timers: PollTimers;
  private readonly now: () => number;
  private handle: unknown = null;
  private run = 0;
  private inFlight = false;
  private expiresAt: number | null = null;

  constructor(private readonly options: PairingPollOptions) {
    this.timers = options.timers ?? systemTimers;
    this.now = options.now ?? Date.now;
  }

  get state(): PairingState {
    return this.store.getState();
  }

  /** Starts anew (the old timer and its answers are dropped); `expiresAt` is the pairing code's end, if known. */
  start(expiresAt: Date | null = null): void {
    this.stop();
    this.run += 1;
    this.inFlight = false;
    this.expiresAt = expiresAt === null ? null : expiresAt.getTime();
    this.store.setState({ phase: 'waiting', gateway: null });
    const run = this.run;
    this.handle = this.timers.setInterval(() => void this.tick(run), PAIRING_POLL_MS);
  }

  /** Leaving the screen: no more requests, and an answer still on its way changes nothing. */
  stop(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
    this.run += 1;
  }

  private async tick(run: number): Promise<void> {
    if (run !== this.run || this.inFlight) return;
    const { phase } = this.state;
    if (phase === 'waiting' && this.expiresAt !== null && this.now() >= this.expiresAt) {
      this.stop();
      this.store.setState({ phase: 'expired' });
      return;
    }
    this.inFlight = true;
    let gateways: readonly Gateway[];
    try {
      gateways = await this.options.fetchGateways();
    } catch {
      // The next tick tries again.
      return;
    } finally {
      if (run === this.run) this.inFlight = false;
    }
    if (run !== this.run) return;
    const gateway = firstPairedGateway(gateways);
    if (gateway === null) return;
    if (gateway.online) {
      this.stop();
      this.store.setState({ phase: 'online', gateway });
    } else {
      this.store.setState({ phase: 'paired', gateway });
    }
  }
}
