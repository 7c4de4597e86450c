import { queryOptions, useQuery } from '@tanstack/react-query';
import { asInt, asJsonBool, jsonMapList, jsonText, parseJsonDate } from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import { apiServiceProvider } from '@/core/api/apiService';
import type { AppContainer } from '@/core/state/container';
import { dashboardKey } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';

export class NotificationItem extends JsonModel {
  get id(): string {
    return jsonText(this.json.id);
  }
  get type(): string | null {
    const type = this.json.type;
    return type === null || type === undefined ? null : jsonText(type);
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
  });
}

export function useNotifications() {
  return useQuery(notificationsProvider(useContainer()));
}

/**
 * On opening the Activity tab with unread items: show the current list (still marked), then mark all read on
 * the server and reload the dashboard so the badges clear. Any failure ends it silently.
 */
export async function readAllOnActivityTab(container: AppContainer): Promise<void> {
  try {
    const { queryClient } = container;
    await queryClient.invalidateQueries({ queryKey: notificationsKey, refetchType: 'none' });
    await queryClient.fetchQuery({ ...notificationsProvider(container), retry: false });
    await container.read(apiServiceProvider).markAllNotificationsRead();
    await queryClient.invalidateQueries({ queryKey: dashboardKey });
  } catch {
    // The badges stay as they are.
  }
}
