import {
  asInt,
  asJsonBool,
  asJsonMap,
  jsonMapList,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type JsonMap,
} from './json';

/** Every model wraps the decoded object and reads its keys on demand; a missing key gives a default. */
export abstract class JsonModel {
  constructor(readonly json: JsonMap) {}
}

const textOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? '' : jsonText(value);

export const idOf = (model: JsonModel): string => jsonText(model.json.id);
/** The id when the record has one: none for a missing, null or empty id, which no path may carry. */
export const presentIdOf = (model: JsonModel): string | null => nonEmptyText(model.json.id);
export const nameOf = (model: JsonModel): string => textOrEmpty(model.json.name);
/** Only a missing or null name falls back to `network_name`; an empty one is shown as it is. */
export const displayNameOf = (model: JsonModel): string => {
  const { name, network_name: networkName } = model.json;
  if (name !== null && name !== undefined) return jsonText(name);
  return textOrEmpty(networkName);
};
export const networkNameOf = (model: JsonModel): string => textOrEmpty(asJsonMap(model.json.network).name);
export const networkIdOf = (model: JsonModel): string => jsonText(asJsonMap(model.json.network).id);
export const hostOf = (model: JsonModel): Person => new Person(asJsonMap(model.json.host));

export class Person extends JsonModel {
  get name(): string {
    return textOrEmpty(this.json.name);
  }

  /** A given first name wins, even one of spaces; else the first word of the name. */
  get firstName(): string {
    const given = nonEmptyText(this.json.first_name);
    if (given !== null) return given;
    return this.name.trim().split(' ')[0] ?? '';
  }

  get verified(): boolean {
    return asJsonBool(this.json.verified);
  }

  get memberSince(): Date | null {
    return parseJsonDate(this.json.member_since);
  }
}

export type Clock = () => number;

export class Session extends JsonModel {
  readonly fetchedAt: Date;

  constructor(json: JsonMap, fetchedAt?: Date) {
    super(json);
    this.fetchedAt = fetchedAt ?? new Date();
  }

  get status(): string {
    return jsonText(this.json.status);
  }

  get isActive(): boolean {
    return this.status === 'authorized' || this.status === 'active';
  }

  /** Seconds left: the answer's figure less the whole seconds since it was fetched, never below zero. */
  remainingSeconds(now: number = Date.now()): number {
    const elapsed = Math.trunc((now - this.fetchedAt.getTime()) / 1000);
    return Math.max(0, asInt(this.json.remaining_seconds) - elapsed);
  }

  get remaining(): number {
    return this.remainingSeconds();
  }

  /** Seconds the session has run: a running one goes on counting from when it was fetched. */
  durationSeconds(now: number = Date.now()): number {
    const recorded = asInt(this.json.duration_seconds);
    if (!this.isActive) return recorded;
    return recorded + Math.max(0, Math.trunc((now - this.fetchedAt.getTime()) / 1000));
  }

  get duration(): number {
    return this.durationSeconds();
  }

  get bytesTotal(): number {
    return asInt(this.json.bytes_rx) + asInt(this.json.bytes_tx);
  }
}

export class Connection extends JsonModel {}

export const connectionsOf = (dashboard: Dashboard): Connection[] =>
  jsonMapList(dashboard.json.connections).map((json) => new Connection(json));

export class CurrentUser extends JsonModel {
  static readonly empty = new CurrentUser({});

  get email(): string {
    return textOrEmpty(this.json.email);
  }

  get emailVerified(): boolean {
    return asJsonBool(this.json.email_verified);
  }

  get hostTermsAccepted(): boolean {
    return asJsonBool(this.json.host_terms_accepted);
  }

  /** The Premium right; only a JSON object counts (false, 0 or a text are no right at all). */
  get userPremium(): JsonMap | null {
    const premium = this.json.premium;
    return typeof premium === 'object' && premium !== null && !Array.isArray(premium)
      ? asJsonMap(premium)
      : null;
  }

  get hasPremium(): boolean {
    return this.userPremium !== null;
  }

  /** The Business plan; none without one. */
  get business(): JsonMap | null {
    const business = this.json.business;
    return business === null || business === undefined ? null : asJsonMap(business);
  }

  get businessName(): string | null {
    return nonEmptyText(this.business?.name);
  }

  /** How many customers may use a network at once; 0 without a business plan. */
  get businessMaxGuests(): number {
    return asInt(this.business?.max_guests);
  }
}

export class Dashboard extends JsonModel {
  /** When the answer arrived: its session counts down from here. */
  readonly fetchedAt: Date;
  private sessionRead: Session | null | undefined;

  constructor(json: JsonMap, fetchedAt?: Date) {
    super(json);
    this.fetchedAt = fetchedAt ?? new Date();
  }

  get user(): CurrentUser {
    return new CurrentUser(asJsonMap(this.json.user));
  }

  get connections(): Connection[] {
    return connectionsOf(this);
  }

  get unreadNotifications(): number {
    return asInt(this.json.unread_notifications);
  }

  get pendingRequests(): number {
    return asInt(this.json.pending_requests);
  }

  /** The service's notice; none when missing or empty. */
  get maintenance(): string | null {
    return nonEmptyText(this.json.maintenance);
  }

  /**
   * The running session, when the answer names one; one object per answer, fetched when the answer was, so that
   * reading it again later does not wind its countdown back.
   */
  get session(): Session | null {
    if (this.sessionRead === undefined) {
      const session = this.json.session;
      this.sessionRead =
        typeof session === 'object' && session !== null && !Array.isArray(session)
          ? new Session(asJsonMap(session), this.fetchedAt)
          : null;
    }
    return this.sessionRead;
  }

  /** The networks the user hosts, as maps: the sharing area wraps them (`hostNetworksOf`). */
  get networks(): JsonMap[] {
    return jsonMapList(this.json.networks);
  }
}

/** The session's `wireguard` object: the server's side of the tunnel. */
export class WireGuardSettings extends JsonModel {
  get interface(): JsonMap {
    return asJsonMap(this.json.interface);
  }

  get peer(): JsonMap {
    return asJsonMap(this.json.peer);
  }
}

/** The whole answer of GET "/sessions/{id}/diagnostics". */
export class SessionDiagnosis extends JsonModel {
  get verdict(): string {
    const value = this.json.verdict;
    return value === null || value === undefined ? 'ok' : jsonText(value);
  }

  get adviceCodeOf(): string {
    const value = this.json.advice_code;
    return value === null || value === undefined ? 'wait' : jsonText(value);
  }
}
