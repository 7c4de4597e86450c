import type { Context, MiddlewareHandler } from 'hono';
import { fail } from './errors';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Long enough for any retry of the user's; a key older than this names a new request. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY_FORMAT = /^[A-Za-z0-9_-]{8,128}$/;

interface Answer {
  status: number;
  body: string;
  contentType: string;
}

interface Entry {
  /** The request the key was first used for: the same key with another body is a mistake of the client. */
  request: string;
  at: number;
  answer?: Answer;
  running?: Promise<void>;
}

/**
 * The creating requests already done, by user, path and the client's key. Only a success is kept: a refusal
 * changed nothing, so the same request is simply tried again.
 */
export class IdempotencyStore {
  private entries = new Map<string, Entry>();
  now: () => number = Date.now;

  clear(): void {
    this.entries.clear();
    this.now = Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  lookup(scope: string): Entry | undefined {
    const entry = this.entries.get(scope);
    if (entry && !entry.running && this.now() - entry.at >= IDEMPOTENCY_TTL_MS) {
      this.entries.delete(scope);
      return undefined;
    }
    return entry;
  }

  put(scope: string, entry: Entry): void {
    this.forgetOld();
    this.entries.set(scope, entry);
  }

  drop(scope: string): void {
    this.entries.delete(scope);
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [scope, entry] of this.entries) {
      if (!entry.running && now - entry.at >= IDEMPOTENCY_TTL_MS) this.entries.delete(scope);
    }
  }
}

/**
 * Honours the `Idempotency-Key` of a creating POST: the first request with a key does the work; a repeat gets
 * the first answer again, marked `Idempotent-Replayed`, and one that arrives while the first still runs waits
 * for it. Without the header the request is done as always. `owner` names whose keys they are (the user), so
 * one account can never replay another's answer.
 */
export function idempotent(store: IdempotencyStore, owner: (c: Context) => string): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined) return next();
    if (!KEY_FORMAT.test(key)) {
      return fail(c, 422, 'validation_failed', 'Check the request', {
        [IDEMPOTENCY_HEADER]: ['8 to 128 letters, digits, "-" or "_"'],
      });
    }
    const scope = JSON.stringify([owner(c), c.req.method, c.req.path, key]);
    const request = await c.req.text();
    let entry = store.lookup(scope);
    while (entry?.running) {
      await entry.running;
      entry = store.lookup(scope);
    }
    if (entry) {
      if (entry.request !== request) {
        return fail(c, 422, 'idempotency_key_reused', 'This key was used for another request');
      }
      const { answer } = entry;
      return c.body(answer!.body, answer!.status as 200, {
        'content-type': answer!.contentType,
        'Idempotent-Replayed': 'true',
      });
    }

    let finished!: () => void;
    store.put(scope, { request, at: store.now(), running: new Promise<void>((done) => (finished = done)) });
    try {
      await next();
      const { status } = c.res;
      if (status >= 200 && status < 300) {
        const body = await c.res.clone().text();
        const contentType = c.res.headers.get('content-type') ?? 'application/json';
        store.put(scope, { request, at: store.now(), answer: { status, body, contentType } });
      } else {
        store.drop(scope);
      }
    } catch (error) {
      store.drop(scope);
      throw error;
    } finally {
      finished();
    }
  };
}
