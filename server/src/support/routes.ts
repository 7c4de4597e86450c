/*
 * Checks what a signed-in user sends to the two support endpoints and files it in the support part
 * of the service state. Each handler parses the body, lets the small checkers collect messages in
 * one `errors` object keyed by field, and answers 422 with all of them together. Without errors it
 * files the record and answers 201 with a short receipt. The checkers return a value even when
 * they fail, so a record must not be filed before `errors` has been looked at.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { requireUser } from '../accounts/guard';
import { fail } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';

export const TICKET_TOPICS = ['connection', 'account', 'host', 'ads', 'privacy', 'other'];
export const REPORT_CATEGORIES = [
  'suspicious_activity',
  'unauthorized_access',
  'excessive_bandwidth',
  'abuse',
  'harassment',
  'illegal_activity',
  'other',
];
const DIAGNOSTIC_KEYS = ['app_version', 'device', 'last_error', 'connection_state', 'diagnostics_verdict'];
const CONTEXT_KEYS = ['network_id', 'session_id', 'reported_user_id'];

type Errors = Record<string, string[]>;

/**
 * Measures and returns the trimmed text: " 123456789 " counts as 9 characters and fails a least of
 * 10. A missing value or one that is no string counts as empty.
 */
function textWithin(errors: Errors, body: Record<string, unknown>, key: string, least: number, most: number) {
  const value = body[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed.length < least) errors[key] = [least > 1 ? `At least ${least} characters` : 'This is needed'];
  else if (trimmed.length > most) errors[key] = [`At most ${most} characters`];
  return trimmed;
}

function oneOf(errors: Errors, body: Record<string, unknown>, key: string, allowed: string[]) {
  const value = body[key];
  if (typeof value !== 'string' || !allowed.includes(value)) errors[key] = ['Not one of the choices'];
  // A refused value still comes back as text, "undefined" for a missing key; its entry in `errors`
  // stops the filing.
  return String(value);
}

/** POST "/support/tickets" and POST "/reports": what a user files; answered by people, later, by e-mail. */
export function supportRoutes(deps: ServiceDeps) {
  const state = deps.state.support;
  const routes = new Hono<Env>();
  // Hono runs middleware in the order of registration, so the guard has to come before the
  // handlers that read `user`.
  routes.use('/support/*', requireUser(deps));
  routes.use('/reports', requireUser(deps));

  routes.post('/support/tickets', async (c) => {
    const body = await jsonBody(c);
    const errors: Errors = {};
    const ticket: JsonObject = {
      topic: oneOf(errors, body, 'topic', TICKET_TOPICS),
      subject: textWithin(errors, body, 'subject', 1, 120),
      message: textWithin(errors, body, 'message', 10, 4000),
    };
    const diagnostics = body.diagnostics;
    if (diagnostics !== undefined) {
      // null and plain values give null here. An array is an object too, so it is ruled out
      // separately, while an empty object passes.
      const fields = diagnostics && typeof diagnostics === 'object' ? Object.entries(diagnostics) : null;
      const fine =
        fields !== null &&
        !Array.isArray(diagnostics) &&
        fields.every(
          ([key, value]) => DIAGNOSTIC_KEYS.includes(key) && (value === null || typeof value === 'string'),
        );
      if (!fine) errors.diagnostics = [`Only ${DIAGNOSTIC_KEYS.join(', ')}, each a text or null`];
      else ticket.diagnostics = diagnostics as JsonObject;
    }
    if (Object.keys(errors).length) return fail(c, 422, 'validation_failed', 'Please check the form', errors);
    const filed = state.file('tickets', c.get('user').id, ticket);
    return c.json({ ticket: { id: filed.id, status: 'open', created_at: filed.created_at } }, 201);
  });

  routes.post('/reports', async (c) => {
    const body = await jsonBody(c);
    const errors: Errors = {};
    const report: JsonObject = {
      category: oneOf(errors, body, 'category', REPORT_CATEGORIES),
      description: textWithin(errors, body, 'description', 10, 4000),
    };
    // The ids are optional: a key left out is skipped, but an explicit null is an error. Strings
    // and numbers are kept as sent.
    for (const key of CONTEXT_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value === 'string' || typeof value === 'number') report[key] = value;
      else errors[key] = ['Not an id'];
    }
    if (Object.keys(errors).length) return fail(c, 422, 'validation_failed', 'Please check the form', errors);
    const filed = state.file('reports', c.get('user').id, report);
    return c.json({ report: { id: filed.id, status: 'received', created_at: filed.created_at } }, 201);
  });

  return routes;
}
