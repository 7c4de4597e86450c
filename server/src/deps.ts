import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { FaultTable } from './faults';
import type { ServiceState, UserRecord } from './state';

export const API_PREFIX = '/api/v1';

export type Env = { Bindings: HttpBindings; Variables: { user: UserRecord; deviceId: string } };
export type Ctx = Context<Env>;

/** Who may talk to the service: it answers only on its own loopback address, to pages it trusts. */
export interface Site {
  /** The port it listens on (known once listening; 0 before). */
  port(): number;
  /** Origins besides its own whose pages may call the API (the web dev server). */
  webOrigins: readonly string[];
  /** Tests and scripts send it in `X-Control-Token` to reach the control surface. */
  controlToken: string;
}

export interface ServiceDeps {
  state: ServiceState;
  faults: FaultTable;
  site: Site;
}
