import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { JsonObject } from '../core/json';
import { keepLast } from '../core/records';

/** Ends that the host's side or the service decides; the control surface triggers them. */
export const SERVER_END_REASONS = ['host_disconnect', 'expired', 'revoked'] as const;
export type ServerEndReason = (typeof SERVER_END_REASONS)[number];

/** Each verdict with the advice the service gives with it. */
export const VERDICT_ADVICE = {
  ok: 'wait',
  host_offline: 'ask_host',
  host_unstable: 'wait',
  relay_down: 'try_again',
  no_handshake: 'reconnect',
  stale_handshake: 'reconnect',
  sharing_off: 'ask_host',
  expired: 'unlock_more_time',
  ended: 'reconnect',
} as const;
export type Verdict = keyof typeof VERDICT_ADVICE;
export const ADVICE_CODES = [
  'check_your_internet',
  'ask_host',
  'try_again',
  'reconnect',
  'unlock_more_time',
  'wait',
] as const;

export const QUALITY_RATINGS = ['excellent', 'good', 'weak', 'unstable'] as const;

export const RELAY_ENDPOINT = 'relay.wivenda.app:51820';
/** The host's gateway as a direct peer (a documentation address: nothing real answers there). */
export const DIRECT_ENDPOINT = '198.51.100.24:51820';
export const TUNNEL_DNS = ['10.66.0.1'];
export const TUNNEL_MTU = 1280;
export const KEEPALIVE_SECONDS = 25;

const SESSION_LIMIT = 500;
const QUALITY_REPORT_LIMIT = 50;
// Made-up traffic, so the figures of a session move while it runs.
const RX_BYTES_PER_SECOND = 48_000;
const TX_BYTES_PER_SECOND = 6_000;

export interface KeyPair {
  publicKey: string;
  privateKey: string;
}

/** A fresh X25519 pair as WireGuard writes keys: 32 raw bytes in standard base64 (44 characters). */
export function wireGuardKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('x25519');
  const raw = (jwkValue: string | undefined) => Buffer.from(jwkValue ?? '', 'base64url').toString('base64');
  return {
    publicKey: raw(publicKey.export({ format: 'jwk' }).x),
    privateKey: raw(privateKey.export({ format: 'jwk' }).d),
  };
}

/** 32 bytes in canonical base64: Node's decoder is lenient, so the text must survive a round trip. */
export function isWireGuardKey(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 44) return false;
  const bytes = Buffer.from(value, 'base64');
  return bytes.length === 32 && bytes.toString('base64') === value;
}

export interface SessionRecord {
  id: string;
  userId: string;
  deviceId: string;
  connectionId: string;
  networkId: string;
  networkName: string;
  /** The device's public key as the app sent it; the device keeps the private one. */
  clientPublicKey: string;
  /** The relay's pair and, once asked for, the host gateway's pair for the direct path; never sent whole. */
  relayKeys: KeyPair;
  directKeys: KeyPair | null;
  address: string;
  path: 'relay' | 'p2p';
  directAvailable: boolean;
  unlockMethod: string | null;
  rewardGrantId: string | null;
  startedAt: number;
  endsAt: number;
  endedAt: number | null;
  endReason: string | null;
  /** Set through the control surface; otherwise the verdict follows the session and its network. */
  verdict: { verdict: Verdict; adviceCode: string } | null;
  qualityReports: JsonObject[];
}

export type NewSession = Pick<
  SessionRecord,
  | 'userId'
  | 'deviceId'
  | 'connectionId'
  | 'networkId'
  | 'networkName'
  | 'clientPublicKey'
  | 'unlockMethod'
  | 'rewardGrantId'
> & { minutes: number };

/** The guests' sessions: at most one live session per user; a session past its time ends on the next read. */
export class GuestSessions {
  /** Tests move the service's clock through this. */
  now: () => number = Date.now;
  private records: SessionRecord[] = [];
  private addresses = 0;

  clear(): void {
    this.now = Date.now;
    this.records = [];
    this.addresses = 0;
  }

  open(fields: NewSession): SessionRecord {
    const now = this.now();
    const { minutes, ...rest } = fields;
    const record: SessionRecord = {
      ...rest,
      id: `ses_${randomBytes(12).toString('hex')}`,
      relayKeys: wireGuardKeyPair(),
      directKeys: null,
      address: this.nextAddress(),
      path: 'relay',
      directAvailable: true,
      startedAt: now,
      endsAt: now + minutes * 60_000,
      endedAt: null,
      endReason: null,
      verdict: null,
      qualityReports: [],
    };
    // Old ended sessions go first; live ones stay however many there are.
    if (this.records.length >= SESSION_LIMIT) {
      const oldestEnded = this.records.findIndex((item) => item.endedAt !== null);
      if (oldestEnded >= 0) this.records.splice(oldestEnded, 1);
    }
    this.records.push(record);
    return record;
  }

  byId(id: string): SessionRecord | undefined {
    const record = this.records.find((item) => item.id === id);
    if (record) this.settle(record);
    return record;
  }

  /** Another user's session reads as missing, so ids cannot be probed. */
  ownedBy(id: string, userId: string): SessionRecord | undefined {
    const record = this.byId(id);
    return record?.userId === userId ? record : undefined;
  }

  liveFor(userId: string): SessionRecord | undefined {
    for (const record of this.records) this.settle(record);
    return this.records.find((item) => item.userId === userId && item.endedAt === null);
  }

  all(): SessionRecord[] {
    for (const record of this.records) this.settle(record);
    return [...this.records].reverse();
  }

  forUser(userId: string): SessionRecord[] {
    for (const record of this.records) this.settle(record);
    return this.records.filter((item) => item.userId === userId).reverse();
  }

  end(record: SessionRecord, reason: string): void {
    this.settle(record);
    if (record.endedAt !== null) return;
    record.endedAt = this.now();
    record.endReason = reason;
  }

  lengthen(record: SessionRecord, minutes: number): void {
    if (record.endedAt === null) record.endsAt += minutes * 60_000;
  }

  /** Runs out the clock: a session at or past its end is over, as of its end. */
  expire(record: SessionRecord): void {
    if (record.endedAt !== null) return;
    record.endsAt = Math.min(record.endsAt, this.now());
    this.settle(record);
  }

  addQualityReport(record: SessionRecord, report: JsonObject): void {
    keepLast(
      record.qualityReports,
      { ...report, received_at: new Date(this.now()).toISOString() },
      QUALITY_REPORT_LIMIT,
    );
  }

  diagnosis(record: SessionRecord, network: { online: boolean; sharing: boolean }): JsonObject {
    let verdict: Verdict;
    let adviceCode: string;
    if (record.verdict) ({ verdict, adviceCode } = record.verdict);
    else {
      if (record.endedAt !== null) verdict = record.endReason === 'expired' ? 'expired' : 'ended';
      else if (!network.online) verdict = 'host_offline';
      else if (!network.sharing) verdict = 'sharing_off';
      else verdict = 'ok';
      adviceCode = VERDICT_ADVICE[verdict];
    }
    return {
      session_id: record.id,
      verdict,
      advice_code: adviceCode,
      path: record.path,
      checked_at: new Date(this.now()).toISOString(),
    };
  }

  toJson(record: SessionRecord): JsonObject {
    this.settle(record);
    const now = this.now();
    const until = record.endedAt ?? now;
    const seconds = Math.max(0, Math.floor((until - record.startedAt) / 1000));
    return {
      id: record.id,
      status: record.endedAt === null ? 'active' : 'ended',
      path: record.path,
      remaining_seconds: record.endedAt === null ? Math.max(0, Math.ceil((record.endsAt - now) / 1000)) : 0,
      duration_seconds: seconds,
      starts_at: new Date(record.startedAt).toISOString(),
      ends_at: new Date(record.endsAt).toISOString(),
      ended_at: record.endedAt === null ? null : new Date(record.endedAt).toISOString(),
      end_reason: record.endReason,
      unlock_method: record.unlockMethod,
      bytes_rx: seconds * RX_BYTES_PER_SECOND,
      bytes_tx: seconds * TX_BYTES_PER_SECOND,
      data_cap_mb: null,
      capped: false,
      network: { id: record.networkId, name: record.networkName },
    };
  }

  /** The tunnel's settings for the session's path; the device key stays the same on every path. */
  wireGuardJson(record: SessionRecord): JsonObject {
    const direct = record.path === 'p2p' && record.directKeys !== null;
    return {
      interface: { address: record.address, dns: TUNNEL_DNS, mtu: TUNNEL_MTU },
      peer: {
        public_key: direct ? record.directKeys!.publicKey : record.relayKeys.publicKey,
        allowed_ips: ['0.0.0.0/0', '::/0'],
        endpoint: direct ? DIRECT_ENDPOINT : RELAY_ENDPOINT,
        persistent_keepalive: KEEPALIVE_SECONDS,
      },
    };
  }

  switchPath(record: SessionRecord, path: SessionRecord['path']): void {
    if (path === 'p2p') record.directKeys ??= wireGuardKeyPair();
    record.path = path;
  }

  private settle(record: SessionRecord): void {
    if (record.endedAt === null && this.now() >= record.endsAt) {
      record.endedAt = record.endsAt;
      record.endReason = 'expired';
    }
  }

  // 10.66.0.1 is the tunnel's DNS; guests count up from 10.66.0.2 and wrap inside the /16.
  private nextAddress(): string {
    const host = 2 + (this.addresses++ % 65_532);
    return `10.66.${host >> 8}.${host & 255}/32`;
  }
}
