import type { ApiException } from '@/core/api/apiException';
import type { Connection, Session, SessionDiagnosis } from '@/core/model/models';
import type { TunnelStatus } from '../vpn/tunnelStatus';

// Member names leave the app (support tickets, quality reports), so they are spelled exactly and never renamed.
export const connPhases = Object.freeze([
  'idle',
  'needsReward',
  'watchingAd',
  'verifyingReward',
  'requestingPermission',
  'authorizing',
  'connecting',
  'connected',
  'ending',
  'ended',
  'failed',
] as const);
export type ConnPhase = (typeof connPhases)[number];

export const qualities = Object.freeze(['measuring', 'excellent', 'good', 'weak', 'unstable'] as const);
export type Quality = (typeof qualities)[number];

export const extendStatuses = Object.freeze([
  'idle',
  'watching',
  'verifying',
  'applying',
  'done',
  'failed',
] as const);
export type ExtendStatus = (typeof extendStatuses)[number];

/** How a member prints: "ConnPhase.connected", "Quality.good". */
export const enumText = (type: 'ConnPhase' | 'Quality' | 'ExtendStatus', member: string): string =>
  `${type}.${member}`;

export type UnlockMethod = 'premium' | 'reward' | 'saved';

export interface ConnectionFields {
  readonly phase: ConnPhase;
  readonly target: Connection | null;
  readonly session: Session | null;
  readonly tunnel: TunnelStatus | null;
  readonly quality: Quality;
  readonly latencyMs: number | null;
  readonly error: ApiException | null;
  readonly endReason: string | null;
  readonly unlockMethod: string | null;
  readonly diagnosis: SessionDiagnosis | null;
  readonly extendStatus: ExtendStatus;
  readonly extendError: ApiException | null;
  readonly capped: boolean;
}

/**
 * What `copyWith` may change. A value left out (or given as null) keeps the current one; only the two flags and
 * the `extendError` rule bring a field back to none, and `target` is not here at all.
 */
export interface ConnectionChanges {
  readonly phase?: ConnPhase;
  readonly session?: Session;
  readonly tunnel?: TunnelStatus;
  readonly quality?: Quality;
  readonly latencyMs?: number;
  readonly error?: ApiException;
  readonly clearError?: boolean;
  readonly endReason?: string;
  readonly unlockMethod?: string;
  readonly diagnosis?: SessionDiagnosis;
  readonly clearDiagnosis?: boolean;
  readonly extendStatus?: ExtendStatus;
  readonly extendError?: ApiException;
  readonly capped?: boolean;
}

/** The guest's connection as the screens see it; a new value replaces the old one at every change. */
export class ConnectionState implements ConnectionFields {
  readonly phase: ConnPhase;
  readonly target: Connection | null;
  readonly session: Session | null;
  readonly tunnel: TunnelStatus | null;
  readonly quality: Quality;
  readonly latencyMs: number | null;
  readonly error: ApiException | null;
  readonly endReason: string | null;
  readonly unlockMethod: string | null;
  readonly diagnosis: SessionDiagnosis | null;
  readonly extendStatus: ExtendStatus;
  readonly extendError: ApiException | null;
  readonly capped: boolean;

  constructor(fields: ConnectionFields) {
    this.phase = fields.phase;
    this.target = fields.target;
    this.session = fields.session;
    this.tunnel = fields.tunnel;
    this.quality = fields.quality;
    this.latencyMs = fields.latencyMs;
    this.error = fields.error;
    this.endReason = fields.endReason;
    this.unlockMethod = fields.unlockMethod;
    this.diagnosis = fields.diagnosis;
    this.extendStatus = fields.extendStatus;
    this.extendError = fields.extendError;
    this.capped = fields.capped;
    Object.freeze(this);
  }

  /** The initial state with a target and, for a resumed session, its phase, session and tunnel. */
  static fresh(
    target: Connection | null,
    from: Partial<Pick<ConnectionFields, 'phase' | 'session' | 'tunnel'>> = {},
  ): ConnectionState {
    return new ConnectionState({ ...initialConnectionFields, target, ...from });
  }

  /** The same state with the network it is about, for a session picked up before that network was known. */
  withTarget(target: Connection): ConnectionState {
    return new ConnectionState({ ...this, target });
  }

  copyWith(changes: ConnectionChanges): ConnectionState {
    const pick = <T>(given: T | null | undefined, current: T): T => given ?? current;
    const extendClears =
      changes.extendStatus !== undefined &&
      changes.extendStatus !== null &&
      changes.extendStatus !== 'failed';
    return new ConnectionState({
      phase: pick(changes.phase, this.phase),
      target: this.target,
      session: pick(changes.session, this.session),
      tunnel: pick(changes.tunnel, this.tunnel),
      quality: pick(changes.quality, this.quality),
      latencyMs: pick(changes.latencyMs, this.latencyMs),
      error: changes.clearError ? null : pick(changes.error, this.error),
      endReason: pick(changes.endReason, this.endReason),
      unlockMethod: pick(changes.unlockMethod, this.unlockMethod),
      diagnosis: changes.clearDiagnosis ? null : pick(changes.diagnosis, this.diagnosis),
      extendStatus: pick(changes.extendStatus, this.extendStatus),
      extendError: extendClears ? (changes.extendError ?? null) : pick(changes.extendError, this.extendError),
      capped: pick(changes.capped, this.capped),
    });
  }
}

const initialConnectionFields: ConnectionFields = Object.freeze({
  phase: 'idle',
  target: null,
  session: null,
  tunnel: null,
  quality: 'measuring',
  latencyMs: null,
  error: null,
  endReason: null,
  unlockMethod: null,
  diagnosis: null,
  extendStatus: 'idle',
  extendError: null,
  capped: false,
});

export const initialConnectionState = new ConnectionState(initialConnectionFields);

const connectBusyPhases: ReadonlySet<ConnPhase> = new Set([
  'watchingAd',
  'verifyingReward',
  'requestingPermission',
  'authorizing',
  'connecting',
  'ending',
]);

export const isConnectBusy = (state: ConnectionState): boolean => connectBusyPhases.has(state.phase);

export const isExtendBusy = (state: ConnectionState): boolean =>
  state.extendStatus === 'watching' ||
  state.extendStatus === 'verifying' ||
  state.extendStatus === 'applying';
