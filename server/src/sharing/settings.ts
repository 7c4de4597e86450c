/*
 * Serves the changes a host makes to a network, its deletion and its figures, plus two control
 * routes that prepare accounts and usage for tests. A save runs in a fixed order: find the network
 * among the user's own, check the whole body, then write it into the stored object. The writing
 * step casts values without checking them, so it must not run on a body that settingsErrors has
 * refused. Daily usage lives apart from the network, keyed by its id.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { fail, ServiceError } from '../core/errors';
import { jsonBody, type Json, type JsonObject } from '../core/json';

const NAME_RANGE = [2, 60] as const;
const TEXT_MAX = { place_label: 60, region: 60, description: 160, pay_to: 120 } as const;
/**
 * These, like the prices, may be null as well as whole numbers; max_guests and max_session_minutes
 * may not.
 */
const LIMIT_KEYS = ['per_guest_bandwidth_kbps', 'per_session_data_cap_mb', 'daily_data_cap_mb'] as const;
const PRICE_KEYS = ['price_day_tzs', 'price_week_tzs', 'price_month_tzs'] as const;
/**
 * Two digits each, 00:00 to 23:59: 24:00, 25:99 and 6:00 all fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Number.isInteger turns away numeric strings, NaN and fractions, so '5' and 5.5 fail. Zero passes
 * unless min is raised.
 */
const isWhole = (value: unknown, min = 0): value is number =>
  Number.isInteger(value) && (value as number) >= min;

/** A network's settings: the one PATCH of the editor, its deletion and its statistics. */
export function networkSettingsRoutes(deps: ServiceDeps) {
  const { sharing } = deps.state;
  const routes = new Hono<Env>();
  routes.use('/networks/*', requireUser(deps));

  // Each route below goes through this, so somebody else's network looks the same as one that
  // doesn't exist.
  const hosted = (userId: string, networkId: string) => {
    const network = sharing.hostedBy(userId, networkId);
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    return network;
  };

  routes.patch('/networks/:id', async (c) => {
    const user = c.get('user');
    const network = hosted(user.id, c.req.param('id'));
    const body = await jsonBody(c);
    const errors = settingsErrors(body);
    if (errors) throw new ServiceError(422, 'validation_failed', 'Check the highlighted fields', errors);
    // A plan counts only when its max_guests is a whole number of at least 1; without one the
    // selling fields are ignored, not refused.
    applySettings(network, body, isWhole(user.business?.max_guests, 1));
    return c.json({ network });
  });

  routes.delete('/networks/:id', (c) => {
    const userId = c.get('user').id;
    const network = hosted(userId, c.req.param('id'));
    const list = sharing.networksOf(userId);
    // The network is matched by identity, so it has to be the very object held in the host's list.
    list.splice(list.indexOf(network), 1);
    // Gateway and usage are keyed by network id outside the list, and would otherwise outlive the
    // network.
    sharing.gateways.delete(network.id as string);
    sharing.dailyUsage.delete(network.id as string);
    return c.json({ ok: true });
  });

  routes.get('/networks/:id/stats', (c) => {
    const network = hosted(c.get('user').id, c.req.param('id'));
    const stats = (network.stats ?? {}) as JsonObject;
    const daily = sharing.dailyUsage.get(network.id as string) ?? [];
    // A missing or non-numeric value counts as 0; days with 2 and 1 sessions give 3.
    const sum = (key: string) => daily.reduce((total, day) => total + (Number(day[key]) || 0), 0);
    // Shared seconds fall back to the sum of the days when the stored total is missing or zero;
    // the byte totals have no such fallback and become 0.
    return c.json({
      total_shared_seconds: Number(stats.total_shared_seconds) || sum('seconds'),
      total_bytes: Number(stats.total_bytes_shared) || 0,
      sessions_30d: sum('sessions'),
      trusted_users: Number(stats.trusted_users) || 0,
      bytes_today: Number(stats.bytes_today) || 0,
      daily: daily.map(({ day, bytes, sessions }) => ({ day, bytes, sessions })),
    });
  });

  return routes;
}

/** For tests: give an account a business plan, and a network a month of usage. */
export function networkSettingsControl(deps: ServiceDeps) {
  const { accounts, sharing } = deps.state;
  const routes = new Hono<Env>();
  routes.post('/users/:email/business', async (c) => {
    const user = accounts.userByEmail(c.req.param('email'));
    if (!user) return fail(c, 404, 'not_found', 'No such account');
    const body = await jsonBody(c);
    // Anything but an object takes the plan away.
    user.business = body.business && typeof body.business === 'object' ? (body.business as JsonObject) : null;
    return c.json({ ok: true });
  });
  routes.post('/networks/:id/daily', async (c) => {
    const id = c.req.param('id');
    const found = [...sharing.networks.values()].some((list) => list.some((network) => network.id === id));
    if (!found) return fail(c, 404, 'not_found', 'No such network');
    const body = await jsonBody(c);
    // Replaces the earlier days instead of adding to them; a body without an array empties them.
    sharing.dailyUsage.set(id, Array.isArray(body.daily) ? (body.daily as JsonObject[]) : []);
    return c.json({ ok: true });
  });
  return routes;
}

/**
 * Gathers every field's error in one pass, so the editor can mark them together, and returns null
 * when there are none. Only the name is required; other fields may be absent.
 */
function settingsErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : null;
  if (name === null || name.length < NAME_RANGE[0] || name.length > NAME_RANGE[1])
    errors.name = [`Use ${NAME_RANGE[0]} to ${NAME_RANGE[1]} characters`];
  for (const [key, max] of Object.entries(TEXT_MAX)) {
    const value = body[key];
    // Null is let through because it clears the text. Length is measured after trimming, as the
    // text is stored.
    if (value !== undefined && value !== null && (typeof value !== 'string' || value.trim().length > max))
      errors[key] = [`At most ${max} characters`];
  }
  for (const key of ['avatar', 'accent'])
    if (body[key] !== undefined && typeof body[key] !== 'string') errors[key] = ['Send a text'];
  if (body.max_guests !== undefined && !isWhole(body.max_guests)) errors.max_guests = ['A whole number'];
  if (body.max_session_minutes !== undefined && !isWhole(body.max_session_minutes, 1))
    errors.max_session_minutes = ['A whole number of minutes'];
  for (const key of [...LIMIT_KEYS, ...PRICE_KEYS]) {
    const value = body[key];
    if (value !== undefined && value !== null && !isWhole(value)) errors[key] = ['A whole number or null'];
  }
  // Unlike the limits, availability may be left out but not sent as null.
  if (body.availability !== undefined && !validAvailability(body.availability))
    errors.availability = ['enabled, tz and windows of days 1–7 with times HH:MM'];
  return Object.keys(errors).length > 0 ? errors : null;
}

function validAvailability(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const { enabled, tz, windows } = value as Record<string, unknown>;
  if (typeof enabled !== 'boolean' || typeof tz !== 'string' || !Array.isArray(windows)) return false;
  // An empty list of windows passes, and so does an empty list of days. The order of from and to
  // isn't checked, which is what lets 22:00 to 06:00 run over midnight.
  return windows.every((window) => {
    const { days, from, to } = (window ?? {}) as Record<string, unknown>;
    return (
      Array.isArray(days) &&
      days.every((day) => Number.isInteger(day) && day >= 1 && day <= 7) &&
      typeof from === 'string' &&
      TIME.test(from) &&
      typeof to === 'string' &&
      TIME.test(to)
    );
  });
}

/**
 * Writes a checked body into the stored network. A key missing from the body keeps its old value,
 * while null clears a text or a limit.
 */
function applySettings(network: JsonObject, body: Record<string, unknown>, business: boolean): void {
  // Blank text becomes null, so '  ' and null are stored alike.
  const text = (value: unknown): Json => (typeof value === 'string' && value.trim() ? value.trim() : null);
  network.name = (body.name as string).trim();
  for (const key of ['place_label', 'region', 'description'] as const)
    if (key in body) network[key] = text(body[key]);
  for (const key of ['avatar', 'accent'] as const)
    if (typeof body[key] === 'string') network[key] = body[key];
  // Starts from a copy of the old policy, so limits that the body doesn't mention are kept.
  const policy = { ...((network.policy ?? {}) as JsonObject) };
  for (const key of ['max_guests', 'max_session_minutes', ...LIMIT_KEYS, 'require_approval_each_session'])
    if (key in body) policy[key] = body[key] as Json;
  network.policy = policy;
  if (body.availability) {
    const { enabled, tz, windows } = body.availability as { enabled: boolean; tz: string; windows: Json[] };
    // Replaced as a whole, not merged, with the one flag stored under both names.
    network.availability = { schedule_enabled: enabled, enabled, tz, windows };
  }
  // Selling is the Business plan's; without one the service keeps what it has.
  if (business) {
    // Merged like the policy: sending only price_day_tzs leaves the other prices as they were.
    const commerce = { ...((network.commerce ?? {}) as JsonObject) };
    for (const key of ['commercial', 'listed', ...PRICE_KEYS] as const)
      if (key in body) commerce[key] = body[key] as Json;
    if ('pay_to' in body) commerce.pay_to = text(body.pay_to);
    network.commerce = commerce;
  }
}
