import { randomBytes, randomUUID } from 'node:crypto';
import type { JsonObject } from '../core/json';
import { keepLast } from '../core/records';
import { hashPassword } from './passwords';

export interface UserRecord {
  id: string;
  name: string;
  email: string;
  passwordHash: string | null;
  emailVerified: boolean;
  locale: string;
  premium: JsonObject | null;
  business: JsonObject | null;
  hostTermsAccepted: boolean;
  notificationPrefs: JsonObject;
  savedMinutes: number;
  avatarUrl: string | null;
  phone: string | null;
  pushToken: string | null;
  googleLinked: boolean;
  passwordChangedAt: number | null;
}

/** A phone signed in to an account; its id is the `device_id` of its tokens. */
export interface DeviceRecord {
  id: string;
  userId: string;
  name: string;
  osVersion: string | null;
  lastSeenAt: number;
}

export interface SignInRecord {
  success: boolean;
  method: 'password' | 'google';
  device: string | null;
  at: number;
}

export interface StoredAvatar {
  userId: string;
  type: string;
  bytes: Uint8Array;
}

export const SIGN_INS_KEPT = 20;

export interface AccessGrant {
  userId: string;
  deviceId: string;
  expiresAt: number;
}

export interface RefreshGrant {
  userId: string;
  deviceId: string;
}

/** A six-digit code the service "e-mails". */
export interface MailedCode {
  email: string;
  purpose: 'verify' | 'reset' | 'reauth';
  code: string;
  expiresAt: number;
  attempts: number;
  sentAt: number;
}

export const OUTBOX_LIMIT = 200;

/** One e-mail as it would have been sent: kept in the outbox and shown on the console of `npm start`. */
export interface MailMessage {
  email: string;
  purpose: MailedCode['purpose'];
  subject: string;
  code: string;
  sentAt: number;
}

export interface AccountSettings {
  /** How long an access token lives; tests shorten it to reach the refresh path. */
  accessTtlSeconds: number;
}

/** Accounts, their tokens and the codes mailed to them. */
export class AccountsState {
  users = new Map<string, UserRecord>();
  access = new Map<string, AccessGrant>();
  refresh = new Map<string, RefreshGrant>();
  /** The live code per e-mail and purpose, and the last e-mails sent (the outbox). */
  codes = new Map<string, MailedCode>();
  outbox: MailMessage[] = [];
  devices = new Map<string, DeviceRecord>();
  /** The latest sign-in attempts per user id, newest first. */
  signIns = new Map<string, SignInRecord[]>();
  avatars = new Map<string, StoredAvatar>();
  settings: AccountSettings = { accessTtlSeconds: 900 };

  /** `onMail` is called with every e-mail sent; `npm start` prints them. */
  constructor(private readonly onMail: (message: MailMessage) => void = () => {}) {}

  reset(): void {
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.codes.clear();
    this.outbox = [];
    this.devices.clear();
    this.signIns.clear();
    this.avatars.clear();
    this.settings = { accessTtlSeconds: 900 };
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  addUser(
    fields: Partial<UserRecord> & { name: string; email: string },
    password: string | null,
  ): UserRecord {
    const user: UserRecord = {
      id: randomUUID(),
      passwordHash: password === null ? null : hashPassword(password),
      emailVerified: false,
      locale: 'en',
      premium: null,
      business: null,
      hostTermsAccepted: false,
      notificationPrefs: {
        access_requests: true,
        guest_activity: true,
        session_alerts: true,
        product_updates: false,
      },
      savedMinutes: 0,
      avatarUrl: null,
      phone: null,
      pushToken: null,
      googleLinked: false,
      passwordChangedAt: null,
      ...fields,
      email: fields.email.trim().toLowerCase(),
    };
    this.users.set(user.id, user);
    return user;
  }

  /** Issues a fresh token pair, as every sign-in and each refresh answers it. */
  issueTokens(userId: string, deviceId: string = randomUUID()): JsonObject {
    const accessToken = `at_${randomBytes(24).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(32).toString('base64url')}`;
    const expiresAt = Date.now() + this.settings.accessTtlSeconds * 1000;
    this.access.set(accessToken, { userId, deviceId, expiresAt });
    this.refresh.set(refreshToken, { userId, deviceId });
    return {
      access_token: accessToken,
      access_token_expires_at: new Date(expiresAt).toISOString(),
      refresh_token: refreshToken,
      device_id: deviceId,
    };
  }

  /** A successful sign-in: a new device with its tokens, and a line in the recent sign-ins. */
  signIn(user: UserRecord, method: SignInRecord['method'], device: unknown): JsonObject {
    const { name, osVersion } = deviceDescription(device);
    const tokens = this.issueTokens(user.id);
    const id = String(tokens.device_id);
    this.devices.set(id, { id, userId: user.id, name, osVersion, lastSeenAt: Date.now() });
    this.recordSignIn(user.id, { success: true, method, device: name, at: Date.now() });
    return tokens;
  }

  recordSignIn(userId: string, record: SignInRecord): void {
    const list = this.signIns.get(userId) ?? [];
    list.unshift(record);
    list.length = Math.min(list.length, SIGN_INS_KEPT);
    this.signIns.set(userId, list);
  }

  devicesOf(userId: string): DeviceRecord[] {
    return [...this.devices.values()].filter((device) => device.userId === userId);
  }

  /** Everything the account owns goes; the other areas' records of it no longer resolve to a user. */
  deleteUser(userId: string): void {
    for (const device of this.devicesOf(userId)) this.revokeDevice(userId, device.id);
    for (const [token, grant] of this.access) if (grant.userId === userId) this.access.delete(token);
    for (const [token, grant] of this.refresh) if (grant.userId === userId) this.refresh.delete(token);
    for (const [id, avatar] of this.avatars) if (avatar.userId === userId) this.avatars.delete(id);
    this.signIns.delete(userId);
    this.users.delete(userId);
  }

  /** Ends every token of one device (sign-out). */
  revokeDevice(userId: string, deviceId: string): void {
    const device = this.devices.get(deviceId);
    if (device?.userId === userId) this.devices.delete(deviceId);
    for (const [token, grant] of this.access) {
      if (grant.userId === userId && grant.deviceId === deviceId) this.access.delete(token);
    }
    for (const [token, grant] of this.refresh) {
      if (grant.userId === userId && grant.deviceId === deviceId) this.refresh.delete(token);
    }
  }

  sendMail(message: MailMessage): void {
    keepLast(this.outbox, message, OUTBOX_LIMIT);
    this.onMail(message);
  }
}

function deviceDescription(device: unknown): { name: string; osVersion: string | null } {
  const fields = device && typeof device === 'object' ? (device as Record<string, unknown>) : {};
  const name =
    typeof fields.name === 'string' && fields.name.trim()
      ? fields.name.trim().slice(0, 80)
      : 'Unknown device';
  const os =
    typeof fields.os_version === 'string' && fields.os_version.trim() ? fields.os_version.trim() : null;
  return { name, osVersion: os === null ? null : os.slice(0, 40) };
}

export function userJson(user: UserRecord): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    email_verified: user.emailVerified,
    has_password: user.passwordHash !== null,
    avatar_url: user.avatarUrl,
    phone: user.phone,
    locale: user.locale,
    premium: user.premium,
    business: user.business,
    host_terms_accepted: user.hostTermsAccepted,
    notification_prefs: user.notificationPrefs,
    saved_minutes: user.savedMinutes,
  };
}
