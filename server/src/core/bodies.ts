import type { Context, Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './errors';

export const JSON_LIMIT_BYTES = 1024 * 1024;
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]!.trim().toLowerCase();
}

/** As HTTP has it: a request carries a body exactly when it sends a length or a transfer encoding. */
export function hasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  return (
    c.req.raw.body !== null &&
    ((length !== undefined && length !== '0') || c.req.header('transfer-encoding') !== undefined)
  );
}

const tooLarge = (c: Context) => fail(c, 413, 'payload_too_large', 'The request body is too large');

/**
 * JSON bodies up to 1 MB, multipart uploads up to 8 MB, nothing else: a page elsewhere can send a form or
 * text/plain without asking first, but never application/json.
 */
export function bodyRules() {
  const json = bodyLimit({ maxSize: JSON_LIMIT_BYTES, onError: tooLarge });
  const upload = bodyLimit({ maxSize: UPLOAD_LIMIT_BYTES, onError: tooLarge });
  return async (c: Context, next: Next) => {
    if (!hasBody(c)) return next();
    const type = mediaTypeOf(c.req.header('content-type'));
    if (type === 'application/json') return json(c, next);
    if (type === 'multipart/form-data') return upload(c, next);
    return fail(c, 415, 'unsupported_media_type', 'Send the body as application/json');
  };
}
