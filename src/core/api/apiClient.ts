import {
  create as createAxios,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { asJsonMap, type JsonMap } from '../model/json';
import { findEnvelope, toApiException } from './apiException';
import { IDEMPOTENCY_HEADER } from './idempotencyKey';
import type { TokenStore } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a 401, so that a second 401 goes to the caller. */
    retried?: boolean;
    /** The access token the request went with, to tell a stale token from a refused one on a 401. */
    sentToken?: string | null;
  }
}

export const API_PATH = '/api/v1';

/** Refreshes remembered, to tell a token that a refresh replaced from one of another sign-in. */
const MAX_SUCCESSORS = 8;

/**
 * Axios has one time-out for the whole exchange and the platforms expose no separate connect phase,
 * so the receive budget bounds the request; see docs/ARCHITECTURE.md.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

const PUBLIC_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/google',
  '/auth/refresh',
  '/auth/password',
  '/config',
  '/ping',
];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((prefix) => path.startsWith(prefix));
}

export type JsonBody = Record<string, unknown>;

export interface ApiClientOptions {
  baseUrl: string;
  tokenStore: TokenStore;
  /** Tests pass Node's HTTP adapter to reach the stand-in service over real sockets. */
  adapter?: AxiosAdapter | AxiosRequestConfig['adapter'];
  timeoutMs?: number;
}

function pathOf(config: AxiosRequestConfig): string {
  return config.url ?? '';
}

/** Whether a token answer can replace the stored pair: one without both tokens would delete them. */
function isTokenAnswer(data: unknown): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const { access_token: access, refresh_token: refresh } = data as Record<string, unknown>;
  return typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== '';
}

/** Whether the refresh was refused for good: a 401, or the server's own word for a dead refresh token. */
function isRefusedRefresh(error: AxiosError): boolean {
  if (error.response?.status === 401) return true;
  const envelope = error.response ? findEnvelope(error.response.data) : null;
  return envelope?.code === 'invalid_refresh_token';
}

export class ApiClient {
  readonly engine: AxiosInstance;
  onUnauthorized: (() => void) | null = null;
  private pendingRefresh: Promise<boolean> | null = null;
  /** The loss of the tokens has been told and no token has been sent since: one sign-out per loss. */
  private lossReported = false;
  /** Each access token that a refresh of this client replaced, and its replacement; the last few only. */
  private readonly successors = new Map<string, string>();

  constructor(private readonly options: ApiClientOptions) {
    this.engine = createAxios({
      baseURL: options.baseUrl.replace(/\/+$/, '') + API_PATH,
      headers: { Accept: 'application/json' },
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      adapter: options.adapter,
      transitional: { clarifyTimeoutError: true },
      // Every status decides in onError and toApiException, not in axios.
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this.engine.interceptors.request.use((config) => this.onRequest(config));
    this.engine.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  get tokenStore(): TokenStore {
    return this.options.tokenStore;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isPublicPath(pathOf(config))) return config;
    const store = this.options.tokenStore;
    if ((await store.isAccessExpiring()) && (await store.hasRefreshToken())) await this.refreshTokens();
    const token = await store.readAccessToken();
    config.sentToken = token;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      this.lossReported = false;
    }
    return config;
  }

  private async onError(error: unknown): Promise<unknown> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    if (error.response?.status !== 401 || isPublicPath(pathOf(config)) || config.retried === true)
      throw error;
    const store = this.options.tokenStore;
    // A request sent before a refresh finished comes back with the old token: the new one is already here.
    const current = await store.readAccessToken();
    const sent = config.sentToken ?? null;
    const tokenChanged = current !== null && current !== sent;
    // A token that no refresh of ours led to belongs to a later sign-in: the request was another account's.
    if (tokenChanged && sent !== null && !this.refreshedInto(sent, current)) throw error;
    if (!tokenChanged) {
      if (!this.pendingRefresh && !(await store.hasRefreshToken())) {
        // Nothing left to refresh with: a signed-in state without tokens must end.
        if (!this.lossReported) await this.tokensLost();
        throw error;
      }
      if (!(await this.refreshTokens())) throw error;
    }
    config.retried = true;
    const token = await store.readAccessToken();
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    return this.engine.request(config);
  }

  private refreshedInto(from: string, to: string): boolean {
    let token: string | undefined = from;
    for (let step = 0; token !== undefined && step <= MAX_SUCCESSORS; step++) {
      if (token === to) return true;
      token = this.successors.get(token);
    }
    return false;
  }

  /** The tokens are gone for good: the cache is cleared first, so even a failing keystore leaves none usable. */
  private async tokensLost(): Promise<void> {
    await this.options.tokenStore.clearTokens().catch(() => undefined);
    this.lossReported = true;
    this.onUnauthorized?.();
  }

  /** One refresh at a time: every caller that arrives while it runs shares its result. */
  refreshTokens(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const refresh = this.runRefresh();
    this.pendingRefresh = refresh;
    void refresh.finally(() => {
      if (this.pendingRefresh === refresh) this.pendingRefresh = null;
    });
    return refresh;
  }

  private async runRefresh(): Promise<boolean> {
    const store = this.options.tokenStore;
    try {
      const refreshToken = await store.readRefreshToken();
      if (refreshToken === null) return false;
      const answer = await this.engine.post<unknown>('/auth/refresh', { refresh_token: refreshToken });
      // A garbled answer, or one without the pair (a captive portal, an error with status 200), must not
      // wipe a refresh token that may still be good.
      if (!isTokenAnswer(answer.data)) return false;
      const replaced = await store.readAccessToken();
      await store.saveTokens(asJsonMap(answer.data));
      if (replaced !== null) {
        this.successors.set(replaced, answer.data.access_token as string);
        if (this.successors.size > MAX_SUCCESSORS)
          this.successors.delete(this.successors.keys().next().value!);
      }
      return true;
    } catch (error) {
      if (isAxiosError(error) && isRefusedRefresh(error)) await this.tokensLost();
      // Timeouts, no connection, other statuses, storage failures: the stored tokens stay.
      return false;
    }
  }

  async apiRequest(config: AxiosRequestConfig): Promise<JsonMap> {
    try {
      const answer = await this.engine.request<unknown>(config);
      return asJsonMap(answer.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  /** With an idempotency key, a service that honours it does the request once, however often it is sent. */
  postJson(path: string, body: JsonBody = {}, idempotencyKey?: string | null): Promise<JsonMap> {
    const headers = idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
    return this.apiRequest({ method: 'POST', url: path, data: body, headers });
  }

  getJson(path: string, query?: Record<string, string | number | boolean>): Promise<JsonMap> {
    return this.apiRequest({ method: 'GET', url: path, params: query });
  }

  putJson(path: string, body: JsonBody): Promise<JsonMap> {
    return this.apiRequest({ method: 'PUT', url: path, data: body });
  }

  patchJson(path: string, body: JsonBody): Promise<JsonMap> {
    return this.apiRequest({ method: 'PATCH', url: path, data: body });
  }

  deleteJson(path: string, body?: JsonBody): Promise<JsonMap> {
    return this.apiRequest({ method: 'DELETE', url: path, data: body });
  }

  /** A multipart upload through the same interceptors (the avatar). */
  postMultipart(path: string, form: FormData): Promise<JsonMap> {
    return this.apiRequest({
      method: 'POST',
      url: path,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  }
}
