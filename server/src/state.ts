import { randomBytes, randomUUID } from 'node:crypto';
import { maskSecrets } from './masking';
import { hashPassword } from './passwords';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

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

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  authorized: boolean;
  bearer: string | null;
  body: unknown;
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

/** One e-mail as it would have been sent: kept in the outbox and shown on the console of `npm start`. */
export interface MailMessage {
  email: string;
  purpose: MailedCode['purpose'];
  subject: string;
  code: string;
  sentAt: number;
}

/** How many entries each record keeps; older ones are dropped first. */
export const RECORD_LIMITS = { requests: 1000, clientErrors: 200, outbox: 200 } as const;

export interface ServiceSettings {
  /** How long an access token lives; tests shorten it to reach the refresh path. */
  accessTtlSeconds: number;
}

/** Everything the stand-in knows, in memory; `reset` puts it back to the seed. */
export class ServiceState {
  users = new Map<string, UserRecord>();
  access = new Map<string, AccessGrant>();
  refresh = new Map<string, RefreshGrant>();
  /** Per user: the guest's connections and the networks they host, as the API sends them. */
  connections = new Map<string, JsonObject[]>();
  networks = new Map<string, JsonObject[]>();
  notifications = new Map<string, JsonObject[]>();
  pendingRequests = new Map<string, number>();
  clientErrors: JsonObject[] = [];
  /** The live code per e-mail and purpose, and the last e-mails sent (the outbox). */
  codes = new Map<string, MailedCode>();
  outbox: MailMessage[] = [];
  requests: LoggedRequest[] = [];
  settings: ServiceSettings = { accessTtlSeconds: 900 };
  config: JsonObject = defaultConfig();
  maintenance = '';

  constructor(
    private readonly demoPassword: string,
    /** Called with every e-mail sent; `npm start` prints them. */
    private readonly onMail: (message: MailMessage) => void = () => {},
  ) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.connections.clear();
    this.networks.clear();
    this.notifications.clear();
    this.pendingRequests.clear();
    this.clientErrors = [];
    this.codes.clear();
    this.outbox = [];
    this.requests = [];
    this.settings = { accessTtlSeconds: 900 };
    this.config = defaultConfig();
    this.maintenance = '';
    seed(this, this.demoPassword);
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

  unreadCount(userId: string): number {
    return (this.notifications.get(userId) ?? []).filter((item) => item.read !== true).length;
  }

  logRequest(entry: LoggedRequest): void {
    keepLast(this.requests, entry, RECORD_LIMITS.requests);
  }

  /** Stores a client's error report with its secrets hidden. */
  addClientError(report: JsonObject): void {
    keepLast(this.clientErrors, maskSecrets(report) as JsonObject, RECORD_LIMITS.clientErrors);
  }

  sendMail(message: MailMessage): void {
    keepLast(this.outbox, message, RECORD_LIMITS.outbox);
    this.onMail(message);
  }
}

function keepLast<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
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

function defaultConfig(): JsonObject {
  return {
    settings: {
      'features.rewarded_ads': true,
      'features.google_sign_in': true,
      'features.swahili': true,
      'session.default_minutes': 60,
      'session.max_minutes': 240,
      'session.expiry_warning_minutes': 10,
      'host.max_guests_limit': 10,
      'invite.max_hours': 168,
      'shop.enabled': true,
      'shop.box_price_tzs': 85000,
      'shop.contact_whatsapp': '255700000000',
      'support.hours': 'Mon–Fri 08:00–18:00 EAT',
    },
    legal: {
      privacy_url: 'https://wivenda.app/privacy',
      terms_url: 'https://wivenda.app/terms',
      host_rules_url: 'https://wivenda.app/host-rules',
    },
  };
}

export const DEMO_ACCOUNTS = [
  { email: 'amina@demo.wivenda.app', role: 'host with a home network and two guests' },
  { email: 'juma@demo.wivenda.app', role: 'guest with two trusted networks' },
  { email: 'neema@demo.wivenda.app', role: 'new account, e-mail not yet verified' },
] as const;

function seed(state: ServiceState, password: string): void {
  const amina = state.addUser(
    {
      name: 'Amina Mushi',
      email: DEMO_ACCOUNTS[0].email,
      emailVerified: true,
      hostTermsAccepted: true,
      savedMinutes: 45,
    },
    password,
  );
  const juma = state.addUser(
    {
      name: 'Juma Bakari',
      email: DEMO_ACCOUNTS[1].email,
      emailVerified: true,
      locale: 'sw',
      savedMinutes: 120,
    },
    password,
  );
  state.addUser({ name: 'Neema Kweka', email: DEMO_ACCOUNTS[2].email }, password);

  const homeNetwork: JsonObject = {
    id: 'net_home_amina',
    name: 'Amina’s home',
    avatar: 'home',
    accent: 'kiln',
    place_label: 'Home Wi-Fi',
    region: 'Dar es Salaam',
    description: 'Fibre at home in Mikocheni',
    status: 'online',
    sharing_enabled: true,
    admin_disabled: false,
    last_seen_at: new Date().toISOString(),
    stats: { guests_now: 1, bytes_today: 734003200 },
  };
  state.networks.set(amina.id, [homeNetwork]);
  state.pendingRequests.set(amina.id, 1);
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  state.notifications.set(amina.id, [
    {
      id: 'ntf_a1',
      type: 'access_request',
      title: 'Juma wants to join Amina’s home',
      body: 'Approve or decline the request.',
      read: false,
      created_at: minutesAgo(12),
    },
    {
      id: 'ntf_a2',
      type: 'guest_connected',
      title: 'Juma is connected',
      body: 'Using Amina’s home for up to 2 hours.',
      read: false,
      created_at: minutesAgo(80),
    },
    {
      id: 'ntf_a3',
      type: 'gateway_online',
      title: 'Your home box is back online',
      body: '',
      read: true,
      created_at: minutesAgo(60 * 26),
    },
  ]);

  const aminaHost: JsonObject = {
    name: 'Amina Mushi',
    first_name: 'Amina',
    verified: true,
    avatar_url: null,
  };
  state.connections.set(juma.id, [
    {
      id: 'con_juma_home',
      network_id: 'net_home_amina',
      name: 'Amina’s home',
      status: 'active',
      network_status: 'online',
      favorite: true,
      region: 'Dar es Salaam',
      max_session_minutes: 120,
      requires_session_approval: false,
      access: { state: 'active', expires_at: null },
      identity: { avatar: 'home', accent: 'kiln', place_label: 'Home Wi-Fi' },
      availability: { available_now: true },
      trust: { verified_host: true },
      host: aminaHost,
      total_bytes: 1288490188,
      last_connected_at: new Date(Date.now() - 86_400_000).toISOString(),
    },
    {
      id: 'con_juma_office',
      network_id: 'net_office_baraka',
      network_name: 'Baraka Studio',
      status: 'pending',
      network_status: 'offline',
      favorite: false,
      region: 'Arusha',
      access: { state: 'pending' },
      identity: { avatar: 'office', accent: 'lagoon', place_label: 'Office broadband' },
      availability: { available_now: false },
      trust: { verified_host: false },
      host: { name: 'Baraka Laizer', first_name: 'Baraka', verified: false, avatar_url: null },
      total_bytes: 0,
      last_connected_at: null,
    },
  ]);
  state.notifications.set(juma.id, [
    {
      id: 'ntf_j1',
      type: 'access_approved',
      title: 'Amina approved you',
      body: 'You can connect to Amina’s home.',
      read: false,
      created_at: minutesAgo(30),
    },
    {
      id: 'ntf_j2',
      type: 'session_ended',
      title: 'Your session ended',
      body: 'Time was up.',
      read: false,
      created_at: minutesAgo(200),
    },
    {
      id: 'ntf_j3',
      type: 'session_expiring',
      title: '10 minutes left',
      body: 'Add time to stay connected.',
      read: false,
      created_at: minutesAgo(210),
    },
  ]);
}
