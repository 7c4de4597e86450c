import { asInt, asIntOrNull, parseJsonDate } from '@/core/model/json';
import {
  displayNameOf,
  hostOf,
  networkNameOf,
  type Connection,
  type Session,
  type SessionDiagnosis,
} from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { LinkState, Tone } from '@/core/ui/problems';
import type { ConnPhase, Quality } from '../connection/connectionState';
import type { TunnelStatus } from '../vpn/tunnelStatus';

// What the session page works out from the controller's state, kept apart from the views so the rules are
// tested without rendering.

export const dataCapMbOf = (session: Session): number | null => asIntOrNull(session.json.data_cap_mb);

export const startsAtOf = (session: Session): Date | null => parseJsonDate(session.json.starts_at);

/** The length unlocked so far, in seconds, as fetched. */
export const totalDurationOf = (session: Session): number =>
  asInt(session.json.duration_seconds) + asInt(session.json.remaining_seconds);

export const isDiagnosisOk = (diagnosis: SessionDiagnosis): boolean => diagnosis.verdict === 'ok';

export const tunnelBytesOf = (tunnel: TunnelStatus | null): number =>
  tunnel ? tunnel.rxBytes + tunnel.txBytes : 0;

/** The tunnel's count, or the session's own when the tunnel has none (yet, or any more). */
export function bytesUsed(tunnelBytes: number, session: Session | null): number {
  if (tunnelBytes >= 1 || !session) return tunnelBytes;
  return asInt(session.json.bytes_rx) + asInt(session.json.bytes_tx);
}

/** The host's first name as given, possibly empty. */
export const hostFirstNameOf = (target: Connection | null): string =>
  target ? hostOf(target).firstName : '';

/** The host's first name for sentences: never empty. */
export function hostLabelOf(strings: AppLocalizations, target: Connection | null): string {
  const name = hostFirstNameOf(target);
  return name === '' ? strings.pick('The host', 'Mwenyeji') : name;
}

export function networkLabelOf(target: Connection | null, session: Session | null): string {
  if (target) return displayNameOf(target);
  return session ? networkNameOf(session) : '';
}

export const isOpeningPhase = (phase: ConnPhase): boolean =>
  phase === 'connecting' || phase === 'authorizing';

export function isUnsteady(quality: Quality, diagnosis: SessionDiagnosis | null): boolean {
  return quality === 'unstable' || (diagnosis !== null && !isDiagnosisOk(diagnosis));
}

export interface LiveStatus {
  readonly leftSeconds: number;
  readonly wholeMinutesLeft: number;
  readonly expiring: boolean;
  readonly linkState: LinkState;
  readonly pill: 'opening' | 'unsteady' | 'endingSoon' | 'connected';
  readonly pillTone: Tone;
}

export interface LiveInputs {
  readonly opening: boolean;
  readonly unsteady: boolean;
  readonly verdict: string | null;
  readonly warningMinutes: number;
}

/** The status block's reading at one instant. */
export function liveStatusAt(leftSeconds: number, inputs: LiveInputs): LiveStatus {
  const wholeMinutesLeft = Math.floor(leftSeconds / 60);
  const expiring = !inputs.opening && wholeMinutesLeft < inputs.warningMinutes;
  const linkState: LinkState = inputs.opening
    ? 'connecting'
    : inputs.verdict === 'host_offline'
      ? 'hostOffline'
      : expiring
        ? 'expiring'
        : 'connected';
  const [pill, pillTone]: [LiveStatus['pill'], Tone] = inputs.opening
    ? ['opening', 'brand']
    : inputs.unsteady
      ? ['unsteady', 'warn']
      : expiring
        ? ['endingSoon', 'warn']
        : ['connected', 'ok'];
  return { leftSeconds, wholeMinutesLeft, expiring, linkState, pill, pillTone };
}

/** Whole minutes, halves away from zero. */
export const roundedMinutes = (seconds: number): number => Math.round(seconds / 60);
