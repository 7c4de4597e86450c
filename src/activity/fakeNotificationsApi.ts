// For tests only: an in-memory notifications service behind `apiServiceProvider`.
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import type { JsonMap } from '@/core/model/json';
import { overrideProvider, type Override } from '@/core/state/container';

/**
 * Each request method records its call before it can fail, so `calls` also shows requests that
 * ended in an error.
 */
export class FakeNotificationsApi {
  items: JsonMap[];
  readonly calls: string[] = [];
  /**
   * An error put here is thrown by the next call of that kind only; later calls succeed again.
   */
  failNext: Partial<Record<'fetch' | 'read' | 'readAll', Error>> = {};

  constructor(items: JsonMap[]) {
    // Copied so that marking an item read here does not change the objects the test passed in.
    this.items = items.map((item) => ({ ...item }));
  }

  private failure(name: 'fetch' | 'read' | 'readAll'): Error | undefined {
    const error = this.failNext[name];
    delete this.failNext[name];
    return error;
  }

  async fetchNotifications(): Promise<JsonMap> {
    this.calls.push('GET /notifications');
    const error = this.failure('fetch');
    if (error) throw error;
    // Copied again: a list already handed out keeps its old `read` values when items are marked
    // later.
    const notifications = this.items.map((item) => ({ ...item }));
    // Only the boolean true counts as read, so an item without `read` adds one to `unread`.
    return { notifications, unread: notifications.filter((item) => item.read !== true).length };
  }

  async markNotificationRead(id: string): Promise<JsonMap> {
    this.calls.push(`POST /notifications/${id}/read`);
    const error = this.failure('read');
    if (error) throw error;
    for (const item of this.items) if (item.id === id) item.read = true;
    return {};
  }

  async markAllNotificationsRead(ids: readonly string[]): Promise<JsonMap> {
    this.calls.push(`POST /notifications/read-all ${JSON.stringify(ids)}`);
    const error = this.failure('readAll');
    if (error) throw error;
    // The id is compared as text, so a numeric id 7 is matched by '7'.
    for (const item of this.items) if (ids.includes(String(item.id))) item.read = true;
    return {};
  }

  async getDashboard(): Promise<never> {
    this.calls.push('GET /dashboard');
    throw new Error('no dashboard in these tests');
  }

  override(): Override {
    return overrideProvider(apiServiceProvider, this as unknown as ApiService);
  }
}
