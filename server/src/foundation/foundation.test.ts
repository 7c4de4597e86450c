/*
 * Pins what a client gets from the dashboard, the configuration, unknown endpoints and the error
 * reports, by calling the service over its HTTP paths and reading stored reports back through the
 * control surface. Both blocks build a service of their own. The first resets it before each test;
 * the second has no such hook, so the exact list in its first test needs that test to run before
 * further reports are stored.
 */
import { staticFiles } from '../core/staticFiles';
import { serviceForTests } from '../testService';
import { CLIENT_ERROR_LIMIT } from './state';

describe('foundation answers the app reads', () => {
  const { call, control, signIn } = serviceForTests();
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
  beforeEach(() => control('/reset', {}));

  it('answers the dashboard with every key the app reads', async () => {
    const { access_token } = await signIn();
    const dashboard = (await (await call('/api/v1/dashboard', bearer(access_token))).json()) as object;
    // Sorting both sides takes key order out of the comparison, while a missing or an extra key
    // still fails.
    expect(Object.keys(dashboard).sort()).toEqual(
      [
        'user',
        'connections',
        'networks',
        'session',
        'unread_notifications',
        'pending_requests',
        'maintenance',
      ].sort(),
    );
  });

  it('answers the configuration with settings and legal addresses, without a token', async () => {
    const config = (await (await call('/api/v1/config')).json()) as object;
    expect(Object.keys(config).sort()).toEqual(['legal', 'settings']);
  });

  it('answers an unknown endpoint with the error envelope, also beside a web export', async () => {
    // This second service gets a catch-all file handler, added after its own routes; an unknown
    // API path must still answer the JSON envelope there and not a page.
    const { app, call: callWithExport } = serviceForTests();
    app.get('*', staticFiles(__dirname));
    for (const answer of [await call('/api/v1/nope'), await callWithExport('/api/v1/nope')]) {
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ error: { code: 'not_found', message: 'No such endpoint' } });
    }
  });
});

describe('client error reports', () => {
  const { call, control, json } = serviceForTests();
  const reports = async () =>
    ((await (await control('/client-errors')).json()) as { reports: Record<string, unknown>[] }).reports;

  it('are stored as sent, with secrets in their texts hidden and no stack when none came', async () => {
    await call(
      '/api/v1/client-errors',
      json('POST', {
        kind: 'platform',
        message: 'GET /me failed: {"refresh_token":"rt_abc"}',
        platform: 'android',
      }),
    );
    await call(
      '/api/v1/client-errors',
      json('POST', { kind: 'react', message: 'x', stack: 'at token=abc', platform: 'android' }),
    );
    // Only the secret's value is replaced, and the text around it stays. The first report must
    // have no `stack` key at all: an empty string there would fail.
    expect(await reports()).toEqual([
      { kind: 'platform', message: 'GET /me failed: {"refresh_token":"***"}', platform: 'android' },
      { kind: 'react', message: 'x', stack: 'at token=***', platform: 'android' },
    ]);
  });

  it(`keep the last ${CLIENT_ERROR_LIMIT}`, async () => {
    await control('/reset', {});
    for (let i = 0; i < CLIENT_ERROR_LIMIT + 3; i += 1) {
      await call(
        '/api/v1/client-errors',
        json('POST', { kind: 'platform', message: `n${i}`, platform: 'android' }),
      );
    }
    const kept = await reports();
    expect(kept).toHaveLength(CLIENT_ERROR_LIMIT);
    // With a limit of 200, 203 reports go in, n0 to n202; n0, n1 and n2 drop out, so the oldest
    // one kept is n3.
    expect(kept[0]!.message).toBe('n3');
  });
});
