/*
 * Holds the API's path prefix and the types shared by route code: a request context carrying
 * `user` and `deviceId`, and the state, faults and site passed in.
 */
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { UserRecord } from './accounts/state';
import type { Site } from './core/access';
import type { FaultTable } from './core/faults';
import type { ServiceState } from './state';

export const API_PREFIX = '/api/v1';

export type Env = { Bindings: HttpBindings; Variables: { user: UserRecord; deviceId: string } };
export type Ctx = Context<Env>;

/** What every area's routes are made with. */
export interface ServiceDeps {
  state: ServiceState;
  faults: FaultTable;
  site: Site;
}
