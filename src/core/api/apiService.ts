import { CurrentUser, Dashboard, Session, WireGuardSettings } from '../model/models';
import { asJsonMap, withoutNullFields, type JsonMap } from '../model/json';
import { provider } from '../state/container';
import { deployment } from '../deployment';
import { ApiClient, type ApiClientOptions } from './apiClient';
import { createPlatformSecureStorage } from './platformSecureStorage';
import { TokenStore } from './tokenStore';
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

  markNotificationRead(id: string): Promise<JsonMap> {
    return this.client.postJson(`/notifications/${encodeURIComponent(id)}/read`, {});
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
    );
    return {
      session: new Session(asJsonMap(answer.session)),
      settings: new WireGuardSettings(asJsonMap(answer.wireguard)),
    };
  }

  async postSessionDisconnect(id: string): Promise<Session> {
    const answer = await this.client.postJson(`/sessions/${encodeURIComponent(id)}/disconnect`, {});
    return new Session(asJsonMap(answer.session));
  }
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
