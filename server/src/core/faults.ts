import type { Context, Next } from 'hono';
import type { HttpBindings } from '@hono/node-server';

/**
 * One injected fault. `path` is matched against the path under /api/v1 (a trailing "*" matches a prefix).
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
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, errors: fault.errors && { ...fault.errors } });
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => matches(f, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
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
    'times',
  ]);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length) return `unknown fault fields: ${unknown.join(', ')}`;
  const { path, method, latencyMs, drop, status, envelope, code, message, errors, body, contentType, times } =
    input;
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
