import type { Connection } from '@/core/model/models';
import {
  availabilityOf,
  isNowInSchedule,
  networkStatusOf,
  nextChangeAt,
} from '@/guest/networks/connectionGetters';

export type UnavailableCode =
  'outside_schedule' | 'sharing_off' | 'host_full' | 'network_disabled' | 'host_offline';

/** Why an active access cannot be used now; the sharing hours come before whatever the network reports. */
export function unavailableProblemCode(connection: Connection): UnavailableCode {
  if (!isNowInSchedule(availabilityOf(connection))) return 'outside_schedule';
  switch (networkStatusOf(connection)) {
    case 'sharing_off':
      return 'sharing_off';
    case 'full':
      return 'host_full';
    case 'disabled':
      return 'network_disabled';
    default:
      return 'host_offline';
  }
}

/** The details the catalogue reads back: when the hours next change, as UTC text, or null. */
export function unavailableDetails(connection: Connection): { next_change_at: string | null } {
  const next = nextChangeAt(availabilityOf(connection));
  return { next_change_at: next === null ? null : next.toISOString() };
}
