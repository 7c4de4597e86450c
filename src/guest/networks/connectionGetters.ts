/*
 * Reads the loosely typed JSON of a connection and derives what the guest's screens show: chip,
 * subtitle, order and counts. Small wrapper classes hold the nested maps, and the readers supply a
 * default where a value is missing. The same few predicates for access, network status and
 * schedule feed the chip, the ranking and the available count, so a change to one of them shows in
 * all three. Nothing here changes its input or keeps state between calls.
 */
import {
  asInt,
  asJsonBool,
  asJsonMap,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type JsonMap,
} from '@/core/model/json';
import { hostOf, type Connection, type JsonModel } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { Tone } from '@/core/ui/problems';

/** A network's look, over any map (anything else reads as an empty one). */
export class NetworkIdentity {
  readonly json: JsonMap;
  constructor(value: unknown) {
    this.json = asJsonMap(value);
  }
}

export class NetworkAvailability {
  readonly json: JsonMap;
  constructor(value: unknown) {
    this.json = asJsonMap(value);
  }
}

/**
 * Builds a new wrapper on every call, so two results for the same model are not equal by
 * reference.
 */
export const identityOf = (model: JsonModel) => new NetworkIdentity(model.json.identity);
export const availabilityOf = (model: JsonModel) => new NetworkAvailability(model.json.availability);

/**
 * Only a missing or null value takes the fallback; anything else, an empty string included, goes
 * through `jsonText`.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : jsonText(value);

export const identityAvatar = (identity: NetworkIdentity) => textOr(identity.json.avatar, 'home');
export const identityAccent = (identity: NetworkIdentity) => textOr(identity.json.accent, 'kiln');
/**
 * An empty label becomes null here, which is what lets `placeOrRegion` move on to the region.
 */
export const identityPlaceLabel = (identity: NetworkIdentity) => nonEmptyText(identity.json.place_label);
export const identityDescription = (identity: NetworkIdentity) => nonEmptyText(identity.json.description);

export function placeOrRegion(model: JsonModel): string | null {
  return identityPlaceLabel(identityOf(model)) ?? nonEmptyText(model.json.region);
}

/**
 * A network that reports no status counts as offline, so it is not offered as available by
 * mistake.
 */
export const networkStatusOf = (connection: Connection) => textOr(connection.json.network_status, 'offline');
/**
 * The empty default matches neither `active` nor a key of `accessChips`: such an entry ranks last,
 * and its chip comes from the network status.
 */
export const accessStatusOf = (connection: Connection) => textOr(connection.json.status, '');
export const isAccessActive = (connection: Connection) => accessStatusOf(connection) === 'active';
export const isFavorite = (connection: Connection) => asJsonBool(connection.json.favorite);
export const networkIdOfConnection = (connection: Connection) => jsonText(connection.json.network_id);

/** Missing or null means no schedule limits it; otherwise only true, 1 or "1" count as inside the hours. */
export function isNowInSchedule(availability: NetworkAvailability): boolean {
  const value = availability.json.now_in_schedule;
  return value === undefined || value === null || asJsonBool(value);
}

/**
 * All three must hold: access granted, network online, and inside the hours. This decides both
 * rank 0 and the available count, so the header and the order agree.
 */
export function isAvailableNow(connection: Connection): boolean {
  return (
    isAccessActive(connection) &&
    networkStatusOf(connection) === 'online' &&
    isNowInSchedule(availabilityOf(connection))
  );
}

/**
 * 120 is the fallback handed to `asInt`.
 */
export const maxSessionMinutesOf = (model: JsonModel) => asInt(model.json.max_session_minutes, 120);

/** When the sharing hours next open or close; none when unknown. */
export const nextChangeAt = (availability: NetworkAvailability): Date | null =>
  parseJsonDate(availability.json.next_change_at);

/** `schedule_enabled`, or `enabled` only when that key is missing or null. */
export function scheduleEnabledOf(availability: NetworkAvailability): boolean {
  // A `false` here is an answer and does not fall through: `schedule_enabled` false with `enabled`
  // true gives false.
  const own = availability.json.schedule_enabled;
  return asJsonBool(own === undefined || own === null ? availability.json.enabled : own);
}

export const totalBytesOf = (model: JsonModel) => asInt(model.json.total_bytes);

const accessOf = (connection: Connection) => asJsonMap(connection.json.access);
/**
 * Without a kind the access counts as ongoing, so `isTemporaryPass` is false for it.
 */
export const accessKind = (connection: Connection) => textOr(accessOf(connection).kind, 'ongoing');
export const accessExpiresAt = (connection: Connection) => parseJsonDate(accessOf(connection).expires_at);
export const isTemporaryPass = (connection: Connection) => accessKind(connection) === 'temporary';
export const requiresSessionApproval = (connection: Connection) =>
  asJsonBool(connection.json.requires_session_approval);
/**
 * Looks at the network alone. Unlike `isAvailableNow`, it stays true for a pending guest or
 * outside the sharing hours.
 */
export const isNetworkOnline = (connection: Connection) => networkStatusOf(connection) === 'online';

/** The host's record with this guest: what the service knows of their sessions and the host's reliability. */
export class HostTrust {
  readonly json: JsonMap;
  constructor(value: unknown) {
    this.json = asJsonMap(value);
  }
}

export class HostReliability {
  /**
   * Takes a map as it is, since `hostReliabilityOf` has already checked the value.
   */
  constructor(readonly json: JsonMap) {}
}

export const hostTrustOf = (connection: Connection) => new HostTrust(connection.json.trust);
export const trustYourSessions = (trust: HostTrust) => asInt(trust.json.your_sessions);
export const trustHostVerified = (trust: HostTrust) => asJsonBool(trust.json.host_verified);
export const trustHostMemberSince = (trust: HostTrust) => parseJsonDate(trust.json.host_member_since);
export const trustYourLastConnectedAt = (trust: HostTrust) =>
  parseJsonDate(trust.json.your_last_connected_at);

/** None unless `reliability` is a map: a bare number says nothing about how many tries it rests on. */
export function hostReliabilityOf(trust: HostTrust): HostReliability | null {
  const value = trust.json.reliability;
  // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? new HostReliability(asJsonMap(value))
    : null;
}
/**
 * Meaningful only together with the sample; check `hasReliableSample` before showing it.
 */
export const reliabilityPercent = (reliability: HostReliability) => asInt(reliability.json.percent);
export const reliabilitySample = (reliability: HostReliability) => asInt(reliability.json.sample);
/** Fewer than five tries tell too little to show a share. */
export const hasReliableSample = (reliability: HostReliability) => reliabilitySample(reliability) >= 5;

export function lastConnectedAtOf(connection: Connection): Date | null {
  // The connection's own date wins even if the trust record holds a later one; the record is read
  // only when the first gives no date.
  return (
    parseJsonDate(connection.json.last_connected_at) ?? trustYourLastConnectedAt(hostTrustOf(connection))
  );
}

export interface StatusChip {
  readonly label: string;
  readonly tone: Tone;
}

/**
 * Rows hold the English text, the Swahili text and the tone. `active` has no row on purpose of the
 * lookup: an active guest's chip depends on the network instead.
 */
const accessChips: Record<string, readonly [string, string, Tone]> = {
  pending: ['Waiting for approval', 'Inasubiri idhini', 'warn'],
  disabled: ['Paused by host', 'Imesitishwa na mwenyeji', 'bad'],
  rejected: ['Declined', 'Imekataliwa', 'bad'],
  expired: ['Pass ended', 'Pasi imeisha', 'idle'],
};

/**
 * There is no `offline` row; that status and unknown ones share the fallback chip at the end of
 * `connectionStatusChip`.
 */
const networkChips: Record<string, readonly [string, string, Tone]> = {
  online: ['Online', 'Hewani', 'ok'],
  sharing_off: ['Sharing off', 'Imezimwa', 'idle'],
  full: ['Full', 'Imejaa', 'warn'],
  disabled: ['Unavailable', 'Haipatikani', 'bad'],
};

/**
 * The first match wins: live session, access status, schedule, network status. A pending guest of
 * an online network thus reads "Waiting for approval", as the network's state is of no use to them
 * yet.
 */
export function connectionStatusChip(
  strings: AppLocalizations,
  connection: Connection,
  live = false,
): StatusChip {
  const chip = (row: readonly [string, string, Tone]) => ({
    label: strings.pick(row[0], row[1]),
    tone: row[2],
  });
  if (live) return chip(['Connected', 'Umeunganishwa', 'ok']);
  const status = accessStatusOf(connection);
  // `hasOwn` keeps inherited names out: a status of "constructor" would otherwise find a function
  // where a row is expected.
  if (Object.hasOwn(accessChips, status)) return chip(accessChips[status]!);
  const network = networkStatusOf(connection);
  // The schedule matters only for an online network; one that is full outside its hours still
  // reads "Full".
  if (network === 'online' && !isNowInSchedule(availabilityOf(connection)))
    return chip(['Outside hours', 'Nje ya saa', 'idle']);
  const row = Object.hasOwn(networkChips, network) ? networkChips[network] : undefined;
  return chip(row ?? ['Offline', 'Haipo hewani', 'idle']);
}

/**
 * Lower comes first: 0 usable now, 1 active but not usable at the moment, 2 without active access.
 */
function rankOf(connection: Connection): number {
  if (isAvailableNow(connection)) return 0;
  return isAccessActive(connection) ? 1 : 2;
}

export interface NetworksOrder {
  readonly favourites: readonly Connection[];
  readonly others: readonly Connection[];
  readonly total: number;
  readonly availableNow: number;
}

/** Favourites as fetched; the rest usable-now first, then active, then the others (a stable sort). */
export function orderNetworks(connections: readonly Connection[]): NetworksOrder {
  const favourites = connections.filter(isFavorite);
  // Uses the opposite of the favourites test, so each entry lands in exactly one group. The index
  // settles equal ranks: ranks 2, 0, 1, 0 at places 0 to 3 come out as places 1, 3, 2, 0. The sort
  // works on a new array, leaving the fetched one as it was.
  const others = connections
    .filter((connection) => !isFavorite(connection))
    .map((connection, index) => ({ connection, index, rank: rankOf(connection) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.connection);
  // Both counts run over the full input, so an available favourite is included in `availableNow`.
  return {
    favourites,
    others,
    total: connections.length,
    availableNow: connections.filter(isAvailableNow).length,
  };
}

/** The card's second line: the host's first name and the place, whichever exist. */
export function networkCardSubtitle(connection: Connection): string {
  // Empty parts are removed before joining, so the separator appears only between two real texts;
  // with neither, the result is an empty string.
  return [hostOf(connection).firstName, placeOrRegion(connection) ?? '']
    .filter((part) => part !== '')
    .join(' · ');
}
