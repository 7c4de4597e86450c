import type { Context, Next } from 'hono';
import type { HttpBindings } from '@hono/node-server';

/**
 * One injected fault. `path` is matched against the path under /api/v1 (a trailing "*" matches a prefix, one
 * inside the rest of a segment).
 * Latency applies first; then either the connection is dropped or the given answer replaces the real one.
 * A browser resends a request whose connection dropped before any answer, so a browser test that needs the
 * drop to stick sets `times` to cover the resends (or leaves it unlimited).
 */
export interface Fault {
  path: string;
  method?: string;
  latencyMs?: number;
  drop?: boolean;
  status?: number;
  /** Where the error envelope goes: at the top level, under `error`, or none (then `body` is sent as is). */
  envelope?: 'top' | 'error' | 'none';
  code?: string;
  message?: string;
  errors?: Record<string, string[]>;
  body?: string;
  contentType?: string;
  /**
   * The seed of "type chaos": the real answer goes out with some of its JSON values swapped for values of
   * another JSON type. The same seed turns the same answer into the same one, so a failure can be replayed.
   */
  chaos?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  /** Requests that met a fault since the last reset, so a test can tell a fault that never struck. */
  met = 0;

  add(fault: Fault): void {
    this.faults.push({ ...fault, errors: fault.errors && { ...fault.errors } });
  }

  clear(): void {
    this.faults = [];
    this.met = 0;
  }

  /** The faults still waiting for requests, with the `times` they have left. */
  get active(): readonly Fault[] {
    return this.faults;
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => matches(f, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    this.met += 1;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (!fault.path.includes('*')) return path === fault.path;
  return pathPattern(fault.path).test(path);
}

/** A trailing "*" matches any rest; one elsewhere matches within a single segment. */
export function pathPattern(path: string): RegExp {
  const trailing = path.endsWith('*');
  const body = trailing ? path.slice(0, -1) : path;
  const parts = body.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]*')}${trailing ? '' : '$'}`);
}

export function faultMiddleware(table: FaultTable, apiPath: (c: Context) => string) {
  return async (c: Context<{ Bindings: HttpBindings }>, next: Next) => {
    const fault = table.take(c.req.method, apiPath(c));
    if (!fault) return next();
    if (fault.latencyMs) await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      // The socket is gone; this answer never leaves.
      return c.body(null, 500);
    }
    if (fault.chaos !== undefined) {
      await next();
      c.res = await scrambled(c.res, fault.chaos);
      return;
    }
    if (fault.status === undefined) return next();
    if (BODILESS.has(fault.status)) return c.body(null, fault.status as 204);
    const status = fault.status as 200;
    const envelope = {
      code: fault.code ?? 'injected',
      message: fault.message ?? 'Injected fault',
      errors: fault.errors,
    };
    switch (fault.envelope ?? 'error') {
      case 'top':
        return c.json(envelope, status);
      case 'error':
        return c.json({ error: envelope }, status);
      case 'none':
        return c.body(fault.body ?? '', status, { 'content-type': fault.contentType ?? 'text/plain' });
    }
  };
}

/** The answer with its JSON values shuffled across types; an answer that is not JSON goes out unchanged. */
async function scrambled(answer: Response, seed: number): Promise<Response> {
  if (!(answer.headers.get('content-type') ?? '').includes('json')) return answer;
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Response(text, answer);
  }
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  const body = JSON.stringify(mistype(parsed, seededRandom(seed)));
  return new Response(body, { status: answer.status, headers });
}

/** mulberry32: small, fast and the same on every machine for a given seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type JsonKind = 'text' | 'number' | 'boolean' | 'null' | 'list' | 'object';

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

// Values of every kind, each a plausible trap: digits in a text, a date as a number, an empty container.
const SAMPLES: Record<JsonKind, unknown[]> = {
  text: ['', '12', 'true', 'null', '2026-13-45T99:99:99Z'],
  number: [0, -1, 1.5, 1e21],
  boolean: [true, false],
  null: [null],
  list: [[], [null], ['x']],
  object: [{}, { code: 1 }],
};
const KINDS = Object.keys(SAMPLES) as JsonKind[];

/** Swaps about a third of the values, at any depth, for a value of another kind; containers kept are walked. */
export function mistype(value: unknown, random: () => number, depth = 0): unknown {
  const kind = kindOf(value);
  if (depth > 0 && random() < 0.35) {
    const others = KINDS.filter((other) => other !== kind);
    const pick = others[Math.floor(random() * others.length)]!;
    const samples = SAMPLES[pick];
    return structuredClone(samples[Math.floor(random() * samples.length)]);
  }
  if (kind === 'list') return (value as unknown[]).map((item) => mistype(item, random, depth + 1));
  if (kind === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        mistype(item, random, depth + 1),
      ]),
    );
  }
  return value;
}

// Answers that carry no body by definition.
const BODILESS = new Set([204, 205, 304]);
const ENVELOPES = ['top', 'error', 'none'];
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'];

/**
 * Checks a fault as the control surface receives it, so that a mistyped one is refused when it is set up
 * instead of breaking every request it would meet. Returns the fault or what is wrong with it.
 */
export function readFault(input: Record<string, unknown>): Fault | string {
  const known = new Set([
    'path',
    'method',
    'latencyMs',
    'drop',
    'status',
    'envelope',
    'code',
    'message',
    'errors',
    'body',
    'contentType',
    'chaos',
    'times',
  ]);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length) return `unknown fault fields: ${unknown.join(', ')}`;
  const {
    path,
    method,
    latencyMs,
    drop,
    status,
    envelope,
    code,
    message,
    errors,
    body,
    contentType,
    chaos,
    times,
  } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    return `method must be one of ${METHODS.join(', ')}`;
  }
  if (latencyMs !== undefined && !(typeof latencyMs === 'number' && latencyMs >= 0 && latencyMs <= 120_000)) {
    return 'latencyMs must be a number from 0 to 120000';
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (status !== undefined) {
    if (!(typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599)) {
      return `status ${JSON.stringify(status)} is not an HTTP status (100 to 599)`;
    }
    if (status < 200) return `status ${status} is informational: it cannot end a request`;
  }
  if (envelope !== undefined && !ENVELOPES.includes(envelope as string)) {
    return `envelope must be one of ${ENVELOPES.join(', ')}`;
  }
  for (const [name, value] of Object.entries({ code, message, body, contentType })) {
    if (value !== undefined && typeof value !== 'string') return `${name} must be a text`;
  }
  if (errors !== undefined && !isFieldErrors(errors)) return 'errors must map field names to lists of texts';
  if (chaos !== undefined) {
    if (!(typeof chaos === 'number' && Number.isInteger(chaos) && chaos >= 0 && chaos <= 0xffff_ffff)) {
      return 'chaos must be a whole number from 0 to 4294967295 (the seed)';
    }
    if (drop || status !== undefined) return 'chaos bends the real answer: it goes without drop or status';
  }
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times >= 1)) {
    return 'times must be a whole number from 1';
  }
  return input as unknown as Fault;
}

function isFieldErrors(value: unknown): value is Record<string, string[]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every(
    (list) => Array.isArray(list) && list.every((item) => typeof item === 'string'),
  );
}
