import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The service's error envelope: `{ error: { code, message, errors } }`. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  errors?: Record<string, string[]>,
) {
  return c.json({ error: { code, message, ...(errors ? { errors } : {}) } }, status);
}

/** Thrown by handlers to end a request with an envelope; caught by the app's error handler. */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}
