import { go, push } from '@/core/navigation';
import type { AppContainer } from '@/core/state/container';
import { notificationKind } from './notificationKinds';
import { markReadInBackground, type NotificationItem } from './notifications';

export interface TapNavigation {
  push(location: string): void;
  go(location: string): void;
}

/** A tap on a tile: marks it read without waiting, then at once leads where its type says. */
export function openNotification(
  container: AppContainer,
  item: NotificationItem,
  navigation: TapNavigation = { push, go },
): void {
  markReadInBackground(container, item);
  const tap = notificationKind(item.type).tap;
  if (tap === null) return;
  if (tap.how === 'push') navigation.push(tap.location);
  else navigation.go(tap.location);
}
