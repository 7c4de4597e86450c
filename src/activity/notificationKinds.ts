import type { MaterialId } from '@/core/ui/icons';
import type { Tone } from '@/core/ui/problems';

/** Where a tap on a tile leads: a page over the tab ("push"), another tab ("go"), or nowhere. */
export type NotificationTap =
  | { readonly how: 'push'; readonly location: '/host/requests' }
  | { readonly how: 'go'; readonly location: '/connections' | '/sharing' }
  | null;

export interface NotificationKind {
  readonly icon: MaterialId;
  readonly tone: Tone;
  readonly tap: NotificationTap;
}

const toRequests = { how: 'push', location: '/host/requests' } as const;
const toConnections = { how: 'go', location: '/connections' } as const;
const toSharing = { how: 'go', location: '/sharing' } as const;

const kinds: Readonly<Record<string, NotificationKind>> = Object.freeze({
  access_request: { icon: 'person_add_alt', tone: 'brand', tap: toRequests },
  access_approved: { icon: 'how_to_reg_outlined', tone: 'ok', tap: toConnections },
  access_rejected: { icon: 'block', tone: 'bad', tap: null },
  access_revoked: { icon: 'block', tone: 'bad', tap: null },
  guest_connected: { icon: 'login', tone: 'ok', tap: toSharing },
  guest_disconnected: { icon: 'logout', tone: 'idle', tap: toSharing },
  session_expiring: { icon: 'timer_outlined', tone: 'warn', tap: null },
  session_ended: { icon: 'timer_off_outlined', tone: 'idle', tap: null },
  host_offline: { icon: 'cloud_off_outlined', tone: 'warn', tap: null },
  gateway_offline: { icon: 'cloud_off_outlined', tone: 'warn', tap: toSharing },
  gateway_online: { icon: 'cloud_done_outlined', tone: 'ok', tap: toSharing },
});

const unknownKind: NotificationKind = Object.freeze({ icon: 'shield_outlined', tone: 'info', tap: null });

/**
 * The tile's look and its tap, by the item's type. Only these fixed in-app locations are ever opened; a type
 * the app does not know (or none) keeps the Activity tab.
 */
export function notificationKind(type: string | null): NotificationKind {
  return type !== null && Object.hasOwn(kinds, type) ? kinds[type]! : unknownKind;
}

export const knownNotificationTypes: readonly string[] = Object.freeze(Object.keys(kinds));
