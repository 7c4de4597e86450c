/*
 * Keeps notifications in memory, one array per user id, with new items appended at the end.
 * `reset` replaces everything with demo data and needs the demo accounts to exist already, since
 * it takes their ids from the accounts state. Readers get the stored objects themselves, so
 * setting `read` on one changes what later listings and counts return.
 */
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import type { JsonObject } from '../core/json';

/** Per user: the notifications, as the API sends them. */
export class NotificationsState {
  byUser = new Map<string, JsonObject[]>();

  reset(accounts: AccountsState): void {
    this.byUser.clear();
    // Starts the generated ids over, so the first item added after a reset is again `ntf_new1`.
    this.added = 0;
    const amina = accounts.userByEmail(DEMO_ACCOUNTS[0].email)!;
    const juma = accounts.userByEmail(DEMO_ACCOUNTS[1].email)!;
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    this.byUser.set(amina.id, [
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

    this.byUser.set(juma.id, [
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

  private added = 0;

  /** A new item with the defaults of a fresh one; the caller's fields win. */
  add(userId: string, fields: JsonObject): JsonObject {
    this.added += 1;
    const item: JsonObject = {
      id: `ntf_new${this.added}`,
      type: 'access_request',
      title: '',
      body: '',
      read: false,
      created_at: new Date().toISOString(),
      ...fields,
    };
    // Stores a new array instead of pushing: for a user without an entry, `forUser` returns a
    // fresh empty array that is not in the map, and a push would be lost.
    this.byUser.set(userId, [...this.forUser(userId), item]);
    return item;
  }

  /**
   * Sorts a copy, so the stored order stays as added. ISO timestamps in UTC compare as text in
   * time order; `String` keeps a missing or non-text date from throwing, and equal dates stay in
   * stored order.
   */
  newestFirst(userId: string): JsonObject[] {
    return [...this.forUser(userId)].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  }

  forUser(userId: string): JsonObject[] {
    return this.byUser.get(userId) ?? [];
  }

  unreadCount(userId: string): number {
    // Anything but `true` counts as unread, a missing or null `read` included; read-all uses the
    // same test for its `marked` count.
    return this.forUser(userId).filter((item) => item.read !== true).length;
  }
}
