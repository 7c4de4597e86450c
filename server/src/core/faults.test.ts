/*
 * Drives the fault table and the settings through the control surface, then calls the API to see
 * their effect. The first block covers fixed answers, refusals at set-up, `times` and path
 * matching; the second covers settings; the third covers answers whose JSON values change type.
 * Each block shares one service among its tests, so faults and settings last from one test to the
 * next unless they are cleared. The blocks that inject faults therefore clear the table before
 * each test.
 */
import { serviceForTests } from '../testService';
import { pathPattern } from './faults';

describe('injected faults', () => {
  const { call, control } = serviceForTests();
  const ping = () => call('/api/v1/ping');
  // A fault without `times` stays for good, and the first match in the table wins, so a leftover
  // `/ping` fault would hide the one the next test adds.
  beforeEach(() => control('/faults', undefined, 'DELETE'));

  // With no `envelope` or `message` given, the defaults apply: the envelope goes under `error`
  // with the text 'Injected fault'. Success statuses are allowed too, so a fault can pair a 200
  // with an error body.
  it.each([200, 201, 299, 400, 404, 418, 422, 451, 500, 503, 599])(
    'answer %i with the envelope under error',
    async (status) => {
      expect((await control('/faults', { path: '/ping', status, code: 'injected_here' })).status).toBe(200);
      const answer = await ping();
      expect(answer.status).toBe(status);
      expect(await answer.json()).toEqual({ error: { code: 'injected_here', message: 'Injected fault' } });
    },
  );

  // A `Response` with one of these statuses may not be built with a body, so the middleware
  // answers before it looks at the envelope; the `envelope` and `code` given here must have no
  // effect.
  it.each([204, 205, 304])('answer %i with no body, as that status requires', async (status) => {
    await control('/faults', { path: '/ping', status, envelope: 'top', code: 'ignored' });
    const answer = await ping();
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('');
  });

  // Each row breaks one rule and expects its exact text. Status 101 lies within 100 to 599, so it
  // passes the first status check and is caught by the next one. The offending status is printed
  // as JSON, which is why the text "503" keeps its quotes.
  it.each([
    [
      'an informational status',
      { path: '/ping', status: 101 },
      'status 101 is informational: it cannot end a request',
    ],
    ['a status below 100', { path: '/ping', status: 99 }, 'status 99 is not an HTTP status (100 to 599)'],
    ['a status above 599', { path: '/ping', status: 600 }, 'status 600 is not an HTTP status (100 to 599)'],
    [
      'a fractional status',
      { path: '/ping', status: 200.5 },
      'status 200.5 is not an HTTP status (100 to 599)',
    ],
    ['a status as text', { path: '/ping', status: '503' }, 'status "503" is not an HTTP status (100 to 599)'],
    ['no path', { status: 503 }, 'path must be a text starting with "/"'],
    ['a path without its slash', { path: 'ping', status: 503 }, 'path must be a text starting with "/"'],
    [
      'an unknown method',
      { path: '/ping', method: 'FETCH' },
      'method must be one of GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
    ],
    ['a negative latency', { path: '/ping', latencyMs: -1 }, 'latencyMs must be a number from 0 to 120000'],
    [
      'an unknown envelope',
      { path: '/ping', status: 500, envelope: 'body' },
      'envelope must be one of top, error, none',
    ],
    [
      'field errors as a text',
      { path: '/ping', status: 422, errors: { email: 'x' } },
      'errors must map field names to lists of texts',
    ],
    ['zero times', { path: '/ping', drop: true, times: 0 }, 'times must be a whole number from 1'],
    ['a mistyped field', { path: '/ping', stauts: 500 }, 'unknown fault fields: stauts'],
  ])('refuse %s at set-up, and keep answering', async (_, fault, message) => {
    const refused = await control('/faults', fault);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: { code: 'invalid_fault', message } });
    // The table was cleared before the test, so a real answer here shows that the refused fault
    // was not stored.
    const answer = await ping();
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ ok: true });
  });

  // Each match lowers `times`: 2 becomes 1, then 0, at which point the fault is removed, and the
  // third request meets none.
  it('apply to as many requests as `times` says, then let them through', async () => {
    await control('/faults', { path: '/ping', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await ping()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // A trailing star leaves the pattern open at the end, so `ses_*` also covers `ses_1/extend`. An
  // inner star becomes `[^/]*` with the end anchored, so it cannot span `a/b`, and `extended` is
  // too long. The dot in `.json` is escaped and matches only a dot.
  it.each([
    ['/sessions/ses_*', '/sessions/ses_1/extend', true],
    ['/sessions/*/extend', '/sessions/ses_1/extend', true],
    ['/sessions/*/extend', '/sessions/ses_1', false],
    ['/sessions/*/extend', '/sessions/a/b/extend', false],
    ['/sessions/*/extend', '/sessions/ses_1/extended', false],
    ['/rewards/rwd_*.json', '/rewards/rwd_1xjson', false],
  ])('match %s against %s: %s', (pattern, path, matched) => {
    expect(pathPattern(pattern).test(path)).toBe(matched);
  });

  it('match a method and a path prefix', async () => {
    // The method is stored as sent and raised to upper case when matched, so `post` strikes a
    // POST.
    await control('/faults', { path: '/auth/*', method: 'post', status: 500 });
    expect((await call('/api/v1/auth/logout', { method: 'POST' })).status).toBe(500);
    expect((await ping()).status).toBe(200);
  });
});

describe('settings', () => {
  const { control, signIn } = serviceForTests();

  // Bodies are given as raw text because `JSON.stringify` would turn Infinity into null, and the
  // endless lifetime would never reach the check.
  it.each([
    [
      'zero seconds',
      '{"accessTtlSeconds": 0}',
      'accessTtlSeconds must be a number of seconds from 1 to 2592000',
    ],
    [
      'a negative lifetime',
      '{"accessTtlSeconds": -30}',
      'accessTtlSeconds must be a number of seconds from 1 to 2592000',
    ],
    // JSON reads 1e400 as Infinity, for which no expiry date exists.
    [
      'an endless lifetime',
      '{"accessTtlSeconds": 1e400}',
      'accessTtlSeconds must be a number of seconds from 1 to 2592000',
    ],
    [
      'a lifetime as text',
      '{"accessTtlSeconds": "30"}',
      'accessTtlSeconds must be a number of seconds from 1 to 2592000',
    ],
    ['maintenance as a flag', '{"maintenance": true}', 'maintenance must be a text'],
    ['the configuration as a list', '{"config": []}', 'config must be an object'],
    ['a mistyped setting', '{"accessTTL": 30}', 'unknown settings: accessTTL'],
  ])('refuse %s, and later sign-ins still get a valid expiry', async (_, body, message) => {
    const refused = await control('/settings', body);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: { code: 'invalid_settings', message } });
    const { access_token_expires_at } = await signIn();
    // More than 890 seconds must remain, which would fail if a refused lifetime such as 0 or -30
    // had been stored.
    expect(Date.parse(access_token_expires_at) - Date.now()).toBeGreaterThan(890_000);
  });

  it('shorten the access-token lifetime for later sign-ins', async () => {
    const answer = await control('/settings', { accessTtlSeconds: 30 });
    expect(await answer.json()).toEqual({ ok: true, settings: { accessTtlSeconds: 30 } });
    const { access_token_expires_at } = await signIn();
    // The expiry is fixed before this line reads the clock, so the time left can be at most the
    // full 30 seconds.
    expect(Date.parse(access_token_expires_at) - Date.now()).toBeLessThanOrEqual(30_000);
    // The service is shared by the block, so the short lifetime would otherwise carry over to any
    // test run after this one.
    await control('/reset', {});
  });
});

describe('type chaos', () => {
  const { call, control, signIn } = serviceForTests();
  beforeEach(() => control('/faults', undefined, 'DELETE'));

  // Flattens a value into its keys and kinds, leaving the contents out, so two answers can be
  // compared by type alone: `{a: 1, b: [null]}` gives `a:`, `number`, `b:`, `list`, `null`.
  const kinds = (value: unknown): string[] => {
    if (Array.isArray(value)) return ['list', ...value.flatMap(kinds)];
    if (value && typeof value === 'object')
      return Object.entries(value).flatMap(([key, item]) => [`${key}:`, ...kinds(item)]);
    return [value === null ? 'null' : typeof value];
  };

  async function dashboard(token: string) {
    const answer = await call('/api/v1/dashboard', { headers: { authorization: `Bearer ${token}` } });
    return { status: answer.status, body: (await answer.json()) as unknown };
  }

  it('answers the real answer with values of other JSON types, the same for the same seed', async () => {
    const token = (await signIn()).access_token;
    const plain = await dashboard(token);
    // `times: 2` covers exactly the two requests that follow. The random sequence starts afresh
    // from the seed for each of them, so both are changed alike, and the fault is gone before the
    // one with seed 99 is added.
    await control('/faults', { path: '/dashboard', chaos: 1234, times: 2 });
    const first = await dashboard(token);
    const second = await dashboard(token);
    expect(first.status).toBe(plain.status);
    expect(first.body).toEqual(second.body);
    expect(first.body).not.toEqual(plain.body);
    // The top stays an object (a list there is a fault of its own); below it, kinds change.
    expect(kinds(first.body)[0]).toBe(kinds(plain.body)[0]);
    // A swapped value is always of another kind than the one it replaces, so any swap below the
    // top shows up here.
    expect(kinds(first.body)).not.toEqual(kinds(plain.body));
    await control('/faults', { path: '/dashboard', chaos: 99 });
    expect((await dashboard(token)).body).not.toEqual(first.body);
  });

  // The clear before the test put `met` at 0, so one ping makes it 1 and lowers `times` from 3 to
  // 2.
  it('counts the requests it met and lists what is left', async () => {
    await control('/faults', { path: '/ping', chaos: 7, times: 3 });
    await call('/api/v1/ping');
    const answer = (await (await control('/faults')).json()) as { met: number; faults: { times: number }[] };
    expect(answer).toEqual({ met: 1, faults: [expect.objectContaining({ chaos: 7, times: 2 })] });
  });

  // Chaos alters the real answer, so it cannot be combined with a status or a drop, which replace
  // or prevent that answer.
  it.each([
    ['a seed as text', { path: '/ping', chaos: '7' }],
    ['a negative seed', { path: '/ping', chaos: -1 }],
    ['chaos with a status', { path: '/ping', chaos: 7, status: 500 }],
    ['chaos with a drop', { path: '/ping', chaos: 7, drop: true }],
  ])('refuses %s', async (_, fault) => {
    const refused = await control('/faults', fault);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('invalid_fault');
  });
});
