import { QueryObserver, queryOptions, useQuery } from '@tanstack/react-query';
import { asInt, asJsonBool, jsonMapList, nonEmptyText, parseJsonDate } from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import { apiServiceProvider } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';

export class NotificationItem extends JsonModel {
  /** None when the answer gave no id: such an item cannot be marked read. */
  get id(): string | null {
    return nonEmptyText(this.json.id);
  }
  get type(): string | null {
    return nonEmptyText(this.json.type);
  }
  get title(): string {
    return typeof this.json.title === 'string' ? this.json.title : '';
  }
  get body(): string {
    return typeof this.json.body === 'string' ? this.json.body : '';
  }
  get read(): boolean {
    return asJsonBool(this.json.read);
  }
  get createdAt(): Date | null {
    return parseJsonDate(this.json.created_at ?? null);
  }
}

export interface NotificationList {
  items: NotificationItem[];
  unread: number;
}

export const notificationsKey = ['notifications'] as const;

/** GET "/notifications"; no timer: reloaded by whoever changes the read state. */
export function notificationsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: notificationsKey,
    queryFn: async (): Promise<NotificationList> => {
      const answer = await container.read(apiServiceProvider).fetchNotifications();
      return {
        items: jsonMapList(answer.notifications).map((json) => new NotificationItem(json)),
        unread: asInt(answer.unread),
      };
    },
    // Fresh until someone invalidates it: a screen that starts watching a list just loaded (the Activity tab
    // opened by its button) must not load it a second time.
    staleTime: Infinity,
  });
}

export function useNotifications() {
  return useQuery(notificationsProvider(useContainer()));
}

/** The ids of a list as shown; items without one are left out. */
export function shownIds(list: NotificationList | undefined): string[] {
  return (list?.items ?? []).flatMap((item) => (item.id === null ? [] : [item.id]));
}

function invalidateNotifications(container: AppContainer): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: notificationsKey });
}

/**
 * The app bar's "Mark all as read": marks what the list shows, then reloads the list and the badges. Its failure
 * is left to the reporting of uncaught errors.
 */
export async function markAllReadAndRefresh(container: AppContainer): Promise<void> {
  const shown = container.queryClient.getQueryData<NotificationList>(notificationsKey);
  await container.read(apiServiceProvider).markAllNotificationsRead(shownIds(shown));
  await Promise.all([
    invalidateNotifications(container),
    container.queryClient.invalidateQueries({ queryKey: dashboardKey }),
  ]);
}

/** Marks one item read without waiting, and reloads the list once the service took it. */
export function markReadInBackground(container: AppContainer, item: NotificationItem): void {
  if (item.read || item.id === null) return;
  const id = item.id;
  // Not awaited and not caught: a failure reaches the reporting of uncaught errors, the item stays unread.
  void (async () => {
    await container.read(apiServiceProvider).markNotificationRead(id);
    await invalidateNotifications(container);
  })();
}

const LIST_HOLD_MS = 10_000;

/**
 * On opening the Activity tab with unread items: show the current list (still marked), then mark read on the
 * service what that list holds and reload the dashboard so the badges clear. Any failure ends it silently.
 */
export async function readAllOnActivityTab(
  container: AppContainer,
  holdMs: number = LIST_HOLD_MS,
): Promise<void> {
  const { queryClient } = container;
  // The tab's screen may start watching only after this list has loaded (its first build, its code still
  // arriving on the web); until then this keeps the list, which would otherwise be dropped and loaded again
  // after the marking, without its dots.
  const hold = new QueryObserver(queryClient, { ...notificationsProvider(container), enabled: false });
  const release = hold.subscribe(() => undefined);
  setTimeout(release, holdMs);
  try {
    await queryClient.invalidateQueries({ queryKey: notificationsKey, refetchType: 'none' });
    const shown = await queryClient.fetchQuery({ ...notificationsProvider(container), retry: false });
    await container.read(apiServiceProvider).markAllNotificationsRead(shownIds(shown));
    await queryClient.invalidateQueries({ queryKey: dashboardKey });
  } catch {
    // The badges stay as they are.
  }
}
