import type { Context, Next } from 'hono';
import type { HttpBindings } from '@hono/node-server';

/**
 * One injected fault. `path` is matched against the path under /api/v1 (a trailing "*" matches a prefix).
 * Latency applies first; then either the connection is dropped or the given answer replaces the real one.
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
    this.faults.push({ ...fault });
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
