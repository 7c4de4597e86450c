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
}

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
  purpose: 'verify' | 'reset';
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
  settings: AccountSettings = { accessTtlSeconds: 900 };

  /** `onMail` is called with every e-mail sent; `npm start` prints them. */
  constructor(private readonly onMail: (message: MailMessage) => void = () => {}) {}

  reset(): void {
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.codes.clear();
    this.outbox = [];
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

  /** Ends every token of one device (sign-out). */
  revokeDevice(userId: string, deviceId: string): void {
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
