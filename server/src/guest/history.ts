/*
 * Answers a guest's paged session history by joining two sources: the records of the running
 * service and a generated past that `reset` stores for one demo user. The running service's
 * records come first and the joined list is not sorted, so both sources must already be newest
 * first. Totals are worked out before the page is cut, so they cover the whole list.
 */
import { Hono } from 'hono';
import { DEMO_ACCOUNTS } from '../accounts/seed';
import type { AccountsState } from '../accounts/state';
import { requireUser } from '../accounts/guard';
import { fail } from '../core/errors';
import type { JsonObject } from '../core/json';
import type { Env, ServiceDeps } from '../deps';

export const HISTORY_PAGE_SIZE = 10;

const DAY_MS = 86_400_000;
/**
 * Repeated entries act as weights when the seed cycles through these lists: two ends in five are
 * "expired", and two networks in three are the home one.
 */
const END_REASONS = ['expired', 'guest_disconnect', 'expired', 'host_disconnect', 'host_offline'] as const;
const NETWORKS = [
  { id: 'net_home_amina', name: 'Amina’s home' },
  { id: 'net_home_amina', name: 'Amina’s home' },
  { id: 'net_cafe_kilimani', name: 'Kilimani Café' },
] as const;

/** Sessions from before the service's start, as the history lists them; the live ones come from the sessions. */
export class SessionHistoryState {
  past = new Map<string, JsonObject[]>();

  /** Juma has three pages' worth: one session a day or so, back over four weeks. */
  reset(accounts: AccountsState): void {
    this.past.clear();
    // The demo account must exist before this runs, or reading `juma.id` below throws.
    const juma = accounts.userByEmail(DEMO_ACCOUNTS[1].email)!;
    const now = Date.now();
    const sessions: JsonObject[] = [];
    for (let n = 0; n < 24; n += 1) {
      const network = NETWORKS[n % NETWORKS.length]!;
      // Spreads the lengths over 20 to 119 minutes without randomness: n = 0 gives 20, n = 1 gives
      // 57, n = 3 gives 31.
      const minutes = 20 + ((n * 37) % 100);
      // The extra 0 to 8 hours vary the time of day. From one n to the next they grow by 5 or
      // shrink by 4, so starts lie 20 or 29 hours apart and the list stays newest first.
      const startsAt = now - (n + 1) * DAY_MS - ((n * 5) % 9) * 3_600_000;
      const seconds = minutes * 60;
      sessions.push({
        id: `ses_past_${String(n + 1).padStart(2, '0')}`,
        status: 'ended',
        duration_seconds: seconds,
        remaining_seconds: 0,
        starts_at: new Date(startsAt).toISOString(),
        ended_at: new Date(startsAt + seconds * 1000).toISOString(),
        end_reason: END_REASONS[n % END_REASONS.length]!,
        bytes_rx: seconds * 41_000,
        bytes_tx: seconds * 5_200,
        network: { id: network.id, name: network.name },
      });
    }
    this.past.set(juma.id, sessions);
  }
}

/** GET "/sessions/history": the guest's sessions, newest first, a page at a time, with totals over all of them. */
export function sessionHistoryRoutes(deps: ServiceDeps) {
  const { guest, sessionHistory } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/sessions/history', requireUser(deps));

  routes.get('/sessions/history', (c) => {
    const pageText = c.req.query('page') ?? '1';
    // Accepts 1 to 999999; "0", "01", "1.5" and an empty value get 422, while a missing one means
    // page 1.
    if (!/^[1-9]\d{0,5}$/.test(pageText)) {
      return fail(c, 422, 'validation_failed', 'Ask for a page from 1', { page: ['A whole number from 1'] });
    }
    const page = Number(pageText);
    const user = c.get('user');
    const all = [
      ...guest.sessions.forUser(user.id).map((record) => guest.sessions.toJson(record)),
      ...(sessionHistory.past.get(user.id) ?? []),
    ];
    const bytes = all.reduce((sum, item) => sum + Number(item.bytes_rx ?? 0) + Number(item.bytes_tx ?? 0), 0);
    // With 24 sessions, page 2 starts at 10 and names page 3; page 3 starts at 20, holds four and
    // has no next page. A page past the end is an empty list, not an error.
    const start = (page - 1) * HISTORY_PAGE_SIZE;
    return c.json({
      sessions: all.slice(start, start + HISTORY_PAGE_SIZE),
      next_page: start + HISTORY_PAGE_SIZE < all.length ? page + 1 : null,
      totals: { bytes, sessions: all.length },
    });
  });

  return routes;
}
