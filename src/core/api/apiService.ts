import { CurrentUser, Dashboard, Session, SessionDiagnosis, WireGuardSettings } from '../model/models';
import { asJsonMap, withoutNullFields, type JsonMap } from '../model/json';
import { provider } from '../state/container';
import { deployment } from '../deployment';
import { ApiClient, type ApiClientOptions } from './apiClient';
import { createPlatformSecureStorage } from './platformSecureStorage';
import { TokenStore } from './tokenStore';
import { idSegment } from './paths';
import type { ClientErrorBody } from './clientErrors';

/** The REST facade: one method per endpoint; every method returns data or throws `ApiException`. */
export class ApiService {
  constructor(readonly client: ApiClient) {}

  getConfig(): Promise<JsonMap> {
    return this.client.getJson('/config');
  }

  async getDashboard(): Promise<Dashboard> {
    return new Dashboard(await this.client.getJson('/dashboard'));
  }

  sendClientError(body: ClientErrorBody): Promise<JsonMap> {
    return this.client.postJson('/client-errors', { ...body });
  }

  async fetchMe(): Promise<CurrentUser> {
    return new CurrentUser(asJsonMap((await this.client.getJson('/me')).user));
  }

  fetchNotifications(): Promise<JsonMap> {
    return this.client.getJson('/notifications');
  }

  async markNotificationRead(id: string): Promise<JsonMap> {
    return this.client.postJson(`/notifications/${idSegment(id)}/read`, {});
  }

  /** Marks read only the items with these ids: one that arrived after they were shown stays unread. */
  markAllNotificationsRead(ids: readonly string[]): Promise<JsonMap> {
    return this.client.postJson('/notifications/read-all', { ids: [...ids] });
  }

  createSupportTicket(body: SupportTicketBody): Promise<JsonMap> {
    return this.client.postJson('/support/tickets', { ...body });
  }

  createReport(body: JsonMap): Promise<JsonMap> {
    return this.client.postJson('/reports', body);
  }

  /** The device's push token; the only PUT of the API. */
  updateDevice(body: { push_token: string }): Promise<JsonMap> {
    return this.client.putJson('/me/device', body);
  }

  // Guest sessions.

  /** POST "/sessions"; only saved time sends `minutes`, and a field without a value is left out. */
  async createSession(
    networkId: string,
    publicKey: string,
    rewardGrantId: string | null,
    unlockMethod: string | null,
    minutes: number | null,
    idempotencyKey: string | null = null,
  ): Promise<OpenedSession> {
    const answer = await this.client.postJson(
      '/sessions',
      withoutNullFields({
        network_id: networkId,
        public_key: publicKey,
        reward_grant_id: rewardGrantId,
        unlock_method: unlockMethod,
        minutes,
      }),
      idempotencyKey,
    );
    return {
      session: new Session(asJsonMap(answer.session)),
      settings: new WireGuardSettings(asJsonMap(answer.wireguard)),
    };
  }

  async postSessionDisconnect(id: string): Promise<Session> {
    const answer = await this.client.postJson(`/sessions/${idSegment(id)}/disconnect`, {});
    return new Session(asJsonMap(answer.session));
  }

  // The watch of a running session.

  async getSession(id: string): Promise<Session> {
    const answer = await this.client.getJson(`/sessions/${idSegment(id)}`);
    return new Session(asJsonMap(answer.session));
  }

  /** Both none when the service knows no running session; settings only when the answer carries them. */
  async getCurrentSession(): Promise<CurrentSession> {
    const answer = await this.client.getJson('/sessions/current');
    if (answer.session === null || answer.session === undefined) return { session: null, settings: null };
    const wireguard = answer.wireguard;
    return {
      session: new Session(asJsonMap(answer.session)),
      settings:
        wireguard === null || wireguard === undefined ? null : new WireGuardSettings(asJsonMap(wireguard)),
    };
  }

  async postSessionP2p(id: string): Promise<OpenedSession> {
    return this.pathChange(id, 'p2p');
  }

  async postSessionFallback(id: string): Promise<OpenedSession> {
    return this.pathChange(id, 'fallback');
  }

  private async pathChange(id: string, to: 'p2p' | 'fallback'): Promise<OpenedSession> {
    const answer = await this.client.postJson(`/sessions/${idSegment(id)}/${to}`, {});
    return {
      session: new Session(asJsonMap(answer.session)),
      settings: new WireGuardSettings(asJsonMap(answer.wireguard)),
    };
  }

  async getSessionDiagnostics(id: string): Promise<SessionDiagnosis> {
    return new SessionDiagnosis(await this.client.getJson(`/sessions/${idSegment(id)}/diagnostics`));
  }

  /** Whole milliseconds from just before the request to its answer; the body is not read. */
  async pingServer(): Promise<number> {
    const started = Date.now();
    await this.client.getJson('/ping');
    return Math.trunc(Date.now() - started);
  }

  async reportSessionQuality(id: string, report: SessionQualityReport): Promise<JsonMap> {
    return this.client.postJson(`/sessions/${idSegment(id)}/quality`, { ...report });
  }

  // Rewards and saved time.

  /** The answer map of GET "/wallet"; the guest's wallet module reads it. */
  getWallet(): Promise<JsonMap> {
    return this.client.getJson('/wallet');
  }

  /** POST "/rewards/intents": the intent's id and what the ad hands on for the server's verification. */
  createRewardIntent(networkId: string | null, options: { purpose?: string } = {}): Promise<JsonMap> {
    return this.client.postJson(
      '/rewards/intents',
      withoutNullFields({ network_id: networkId, purpose: options.purpose ?? 'session' }),
    );
  }

  async getReward(id: string): Promise<JsonMap> {
    return this.client.getJson(`/rewards/${idSegment(id)}`);
  }

  async confirmRewardClientTest(id: string): Promise<JsonMap> {
    return this.client.postJson(`/rewards/${idSegment(id)}/client-confirm`, {});
  }

  /** The extended session; a top-level `capped` true is carried into it. */
  async postSessionExtend(
    id: string,
    unlockMethod: string,
    options: { rewardGrantId?: string | null; minutes?: number | null; idempotencyKey?: string | null } = {},
  ): Promise<Session> {
    const answer = await this.client.postJson(
      `/sessions/${idSegment(id)}/extend`,
      withoutNullFields({
        unlock_method: unlockMethod,
        reward_grant_id: options.rewardGrantId ?? null,
        minutes: options.minutes ?? null,
      }),
      options.idempotencyKey,
    );
    const session = asJsonMap(answer.session);
    if (answer.capped === true) session.capped = true;
    return new Session(session);
  }
}

export interface CurrentSession {
  readonly session: Session | null;
  readonly settings: WireGuardSettings | null;
}

export interface SessionQualityReport {
  readonly latency_ms: number;
  readonly jitter_ms: number;
  readonly loss_percent: number;
  readonly rating: string;
}

export interface SupportTicketBody {
  readonly topic: string;
  readonly subject: string;
  readonly message: string;
  /** Every value a text or null; nulls are sent. */
  readonly diagnostics?: Readonly<Record<string, string | null>>;
}

export interface OpenedSession {
  readonly session: Session;
  readonly settings: WireGuardSettings;
}

/** The API host: the deployment's, or on the web target without one, the page's own origin. */
export function apiBaseUrl(): string {
  if (deployment.apiBaseUrl) return deployment.apiBaseUrl;
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const secureStorageProvider = provider('secureStorage', () => createPlatformSecureStorage());
export const tokenStoreProvider = provider(
  'tokenStore',
  (c) => new TokenStore(c.read(secureStorageProvider)),
);
export const apiClientOptionsProvider = provider<Partial<ApiClientOptions>>('apiClientOptions', () => ({}));
export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      baseUrl: apiBaseUrl(),
      ...c.read(apiClientOptionsProvider),
      tokenStore: c.read(tokenStoreProvider),
    }),
);
export const apiServiceProvider = provider('apiService', (c) => new ApiService(c.read(apiClientProvider)));
