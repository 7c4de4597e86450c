import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { fail } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import { gatewayById, pairByCode, setGatewayOnline } from './devices';

/** For tests: what a sharing device does on its own, and what the service observes of it. */
export function devicesControl(deps: ServiceDeps) {
  const { sharing, gatewayDevices: devices } = deps.state;
  const routes = new Hono<Env>();

  // The device typed its code; it is paired but not yet online.
  routes.post('/gateways/pair-code', async (c) => {
    const body = await jsonBody(c);
    const gateway = pairByCode(sharing, typeof body.code === 'string' ? body.code : '', {
      osInfo: typeof body.os_info === 'string' ? body.os_info : undefined,
      agentVersion: typeof body.agent_version === 'string' ? body.agent_version : undefined,
    });
    return c.json({ gateway });
  });

  routes.post('/gateways/:id/:change{online|offline|unreliable|rename}', async (c) => {
    const gateway = gatewayById(sharing, c.req.param('id'));
    if (!gateway) return fail(c, 404, 'not_found', 'No such sharing device');
    const body = await jsonBody(c).catch(() => ({}) as Record<string, unknown>);
    switch (c.req.param('change')) {
      case 'online':
      case 'offline':
        if (gateway.paired !== true) return fail(c, 409, 'not_paired', 'Pair the device first');
        setGatewayOnline(sharing, gateway, c.req.param('change') === 'online');
        break;
      case 'unreliable': {
        const events =
          typeof body.offline_events === 'number' ? Math.max(0, Math.trunc(body.offline_events)) : 3;
        devices.offlineEvents.set(gateway.id as string, events);
        break;
      }
      case 'rename':
        if (typeof body.name !== 'string' || body.name.trim() === '')
          return fail(c, 400, 'invalid_name', 'Send the new name');
        gateway.name = body.name.trim();
        break;
    }
    return c.json({ gateway });
  });

  // Advice the service's own rules do not make from the gateways (cut-off guests, data limits, weak links).
  routes.post('/networks/:id/health', async (c) => {
    const body = await jsonBody(c);
    if (!Array.isArray(body.recommendations)) return fail(c, 400, 'invalid_health', 'Send recommendations');
    devices.extraAdvice.set(c.req.param('id'), body.recommendations as JsonObject[]);
    return c.json({ ok: true });
  });

  return routes;
}
