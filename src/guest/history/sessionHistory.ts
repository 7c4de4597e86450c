import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiService } from '@/core/api/apiService';
import { asInt, asJsonMap, mapJsonList, type JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';

/** GET "/sessions/history", one page. */
export function getSessionHistory(api: Pick<ApiService, 'client'>, page: number): Promise<JsonMap> {
  return api.client.getJson('/sessions/history', { page });
}

export interface SessionHistoryState {
  /** In the service's order, page after page. */
  readonly sessions: readonly Session[];
  /** None once the last page is in. */
  readonly nextPage: number | null;
  readonly loading: boolean;
  /** The last failed request's error; the sessions loaded before it stay. */
  readonly error: unknown;
  readonly totalBytes: number;
  readonly totalSessions: number;
}

const initialHistory: SessionHistoryState = Object.freeze({
  sessions: [],
  nextPage: 1,
  loading: false,
  error: null,
  totalBytes: 0,
  totalSessions: 0,
});

/**
 * The next page the answer names, or none. Only a whole page number counts, and never one already shown: a
 * service that names the same page again would otherwise have it appended again, and forever.
 */
export function nextPageOf(value: unknown, loaded: ReadonlySet<number>): number | null {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return null;
  return loaded.has(value) ? null : value;
}

/** The guest's past sessions, loaded a page at a time; one request at a time, none after the last page. */
export class SessionHistoryPager {
  readonly store: StoreApi<SessionHistoryState> = createStore(() => initialHistory);
  private loaded = new Set<number>();

  constructor(private readonly fetchPage: (page: number) => Promise<JsonMap>) {}

  get state(): SessionHistoryState {
    return this.store.getState();
  }

  /** The next page, or page 1 again from an empty list when `refresh`. */
  async loadPage(refresh = false): Promise<void> {
    if (this.state.loading) return;
    if (this.state.nextPage === null && !refresh) return;
    if (refresh) {
      this.loaded = new Set();
      this.store.setState({ sessions: [], nextPage: 1 });
    }
    const page = this.state.nextPage!;
    this.store.setState({ loading: true, error: null });
    try {
      const answer = await this.fetchPage(page);
      this.loaded.add(page);
      const totals = asJsonMap(answer.totals);
      this.store.setState({
        sessions: [...this.state.sessions, ...mapJsonList(answer.sessions, (json) => new Session(json))],
        nextPage: nextPageOf(answer.next_page, this.loaded),
        totalBytes: asInt(totals.bytes),
        totalSessions: asInt(totals.sessions),
      });
    } catch (error) {
      this.store.setState({ error });
    } finally {
      this.store.setState({ loading: false });
    }
  }
}
