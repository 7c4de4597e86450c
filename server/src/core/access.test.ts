/*
 * Sends requests with varying Host, Origin, token and fetch-metadata headers through the service
 * and checks who gets an answer. The first block covers the rules for the API: the host and the
 * origin must both be allowed, and an allowed origin is echoed back for CORS. The second covers
 * the stricter rule for the control surface, which wants the run's token or a page of the
 * service's own origin. Refusals are told apart by their error codes as well as by status 403.
 */
import { BASE, CONTROL_TOKEN, DEV_SERVER, serviceForTests } from '../testService';

describe('who may call the service', () => {
  const { call, app } = serviceForTests();

  it.each([
    ['its address', '127.0.0.1:4010', 200],
    ['its loopback name', 'localhost:4010', 200],
    ['its name in capitals', 'LOCALHOST:4010', 200],
    ['a rebound DNS name', 'attacker.example:4010', 403],
    ['another port', '127.0.0.1:9999', 403],
    ['no port', '127.0.0.1', 403],
  ])('Host of %s (%s) → %i', async (_, host, status) => {
    const answer = await call('/api/v1/ping', { headers: { host } });
    expect(answer.status).toBe(status);
    if (status === 403) expect(await answer.json()).toMatchObject({ error: { code: 'host_not_allowed' } });
  });

  // The Host header is valid here, so the refusal can only come from the check on the host in the
  // URL.
  it('refuses an absolute request target for another host, whatever the Host header says', async () => {
    const answer = await app.request('http://attacker.example/api/v1/ping', {
      headers: { host: '127.0.0.1:4010' },
    });
    expect(answer.status).toBe(403);
  });

  // The last column is the expected `access-control-allow-origin`. A request without an Origin is
  // served but gets no such header. Browsers send the text `null` for an opaque origin, which is a
  // value like any other and not on the list.
  it.each([
    ['none', undefined, 200, null],
    ['its own', BASE, 200, BASE],
    ['its own by name', 'http://localhost:4010', 200, 'http://localhost:4010'],
    ['the web dev server', DEV_SERVER, 200, DEV_SERVER],
    ['another site', 'https://attacker.example', 403, null],
    ['another local port', 'http://localhost:3000', 403, null],
    ['an opaque page', 'null', 403, null],
  ])('Origin %s (%s) → %i, allowed back as %s', async (_, origin, status, allowed) => {
    const answer = await call('/api/v1/ping', { headers: origin ? { origin } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // A browser sends this OPTIONS request by itself before a cross-origin call with an
  // Authorization header, so it carries no token and must be answered without one.
  it('answers the dev server a preflight for a signed-in JSON call, and refuses another site one', async () => {
    const preflight = (origin: string) =>
      call('/api/v1/me', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight(DEV_SERVER);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(DEV_SERVER);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    const refused = await preflight('https://attacker.example');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the control surface', () => {
  const { call } = serviceForTests();

  // The longer token matters because `timingSafeEqual` throws on buffers of different lengths; the
  // length check before it turns that into a plain 403. The dev server may call the API, yet is
  // refused here because the control guard looks only at the service's own origins.
  it.each([
    ['the run token', { 'x-control-token': CONTROL_TOKEN }, 200],
    ['a page of its own origin', { origin: BASE }, 200],
    ['a same-origin GET of its own page', { 'sec-fetch-site': 'same-origin' }, 200],
    ['nothing', {}, 403],
    ['a wrong token', { 'x-control-token': 'guess' }, 403],
    ['a token of another length', { 'x-control-token': `${CONTROL_TOKEN}x` }, 403],
    ['the web dev server', { origin: DEV_SERVER }, 403],
    ['a same-site page on another port', { 'sec-fetch-site': 'same-site' }, 403],
  ])('answers %s (%j): %i', async (_, headers: Record<string, string>, status) => {
    const answer = await call('/__control/requests', { headers });
    expect(answer.status).toBe(status);
    if (status === 403) expect(await answer.json()).toMatchObject({ error: { code: 'control_forbidden' } });
  });

  it.each([
    '/outbox',
    '/client-errors',
    '/users/juma@demo.wivenda.app',
    '/settings',
    '/sessions/sess_none/peer-key',
  ])('guards the hooks of every area: %s', async (path) => {
    expect((await call(`/__control${path}`)).status).toBe(403);
    // Only 403 is ruled out: past the guard, a path may answer with whatever status its handler
    // gives.
    expect(
      (await call(`/__control${path}`, { headers: { 'x-control-token': CONTROL_TOKEN } })).status,
    ).not.toBe(403);
  });

  it('changes nothing for a refused request', async () => {
    const { call: callOther, state } = serviceForTests();
    // Set directly on the state and read back after the refused reset, which must end in the
    // guard.
    state.foundation.maintenance = 'kept';
    const refused = await callOther('/__control/reset', { method: 'POST' });
    expect(refused.status).toBe(403);
    expect(state.foundation.maintenance).toBe('kept');
  });
});
