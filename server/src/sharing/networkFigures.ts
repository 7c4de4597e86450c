import type { JsonObject } from '../core/json';
import type { ServiceState } from '../state';
import { isWaiting, membershipsOf, sessionsOn } from './people';

const startOfToday = (now: number) => {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/**
 * A network as its host reads it, with the counters that follow the guests: who is on it now, who waits for an
 * answer, and today's bytes (the record's own figure plus what today's sessions have carried so far).
 */
export function withLiveFigures(state: ServiceState, hostId: string, network: JsonObject): JsonObject {
  const networkId = String(network.id);
  const stats = (network.stats ?? {}) as JsonObject;
  const sessions = sessionsOn(state, networkId);
  const today = startOfToday(state.guest.sessions.now());
  const carriedToday = sessions
    .filter((record) => record.startedAt >= today)
    .map((record) => state.guest.sessions.toJson(record))
    .reduce((sum, session) => sum + Number(session.bytes_rx ?? 0) + Number(session.bytes_tx ?? 0), 0);
  const seededToday = typeof stats.bytes_today === 'number' ? stats.bytes_today : null;
  return {
    ...network,
    stats: {
      ...stats,
      active_sessions: sessions.filter((record) => record.endedAt === null).length,
      pending_requests: membershipsOf(state, hostId, networkId).filter(isWaiting).length,
      bytes_today: seededToday === null && carriedToday === 0 ? null : (seededToday ?? 0) + carriedToday,
    },
  };
}
