/*
 * Reads request bodies as JSON objects and fields as strings, so that route code gets a value of a
 * known shape or a `ServiceError`.
 */
import type { Context } from 'hono';
import { hasBody, mediaTypeOf } from './bodies';
import { ServiceError } from './errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The request's JSON object ({} for no body or another JSON value); any other kind of body is refused. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (!hasBody(c)) return {};
  if (mediaTypeOf(c.req.header('content-type')) !== 'application/json') {
    throw new ServiceError(415, 'unsupported_media_type', 'Send the body as application/json');
  }
  // Hono keeps the text it has read, so this still works after the idempotency middleware has read
  // the body.
  const raw = await c.req.text();
  if (!raw.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ServiceError(400, 'invalid_json', 'The body is not valid JSON');
  }
  // `null`, `5` and `[1]` all become {}, so callers see missing fields instead of a wrong type.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Nothing is converted: the number 5 gives '', not '5'.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
