/*
 * Checks what the service keeps about its traffic: logged requests, client error reports and sent
 * e-mails. Two concerns run through the tests, that secrets are masked before they can be read
 * back, and that the lists stop at their `RECORD_LIMITS` by dropping the oldest entries. Records
 * are made through ordinary API calls or directly on the state, then read back through the control
 * surface.
 */
import { RECORD_LIMITS } from './state';
import { serviceForTests } from './testService';

interface Logged {
  path: string;
  query: string;
  bearer: string | null;
  body: unknown;
}

describe('the request log', () => {
  const { call, control, json, signIn } = serviceForTests();
  // Empties the log before each test, so index 0 below is the first request the test itself makes.
  beforeEach(() => control('/requests', undefined, 'DELETE'));
  const logged = async () => ((await (await control('/requests')).json()) as { requests: Logged[] }).requests;

  // The keys mix camel case, capitals, hyphens and underscores, and sit in nested objects and
  // arrays, so masking must not depend on one spelling or level. The `note` value shows that
  // secrets inside free text are masked too, under a key that is itself harmless.
  it('hides secrets at any depth and in any letter case, and keeps the rest', async () => {
    await call(
      '/api/v1/client-errors',
      json('POST', {
        Password: 'a',
        NEW_PASSWORD: 'b',
        refreshToken: 'c',
        nested: { access_token: 'd', deeper: [{ ID_TOKEN: 'e' }, { private_key: 'f' }] },
        'Client-Secret': 'g',
        push_token: 'h',
        code: '123456',
        email: 'juma@demo.wivenda.app',
        note: 'sent with Authorization: Bearer abc.def and refresh_token=xyz',
      }),
    );
    const [entry] = await logged();
    expect(entry!.body).toEqual({
      Password: '***',
      NEW_PASSWORD: '***',
      refreshToken: '***',
      nested: { access_token: '***', deeper: [{ ID_TOKEN: '***' }, { private_key: '***' }] },
      'Client-Secret': '***',
      push_token: '***',
      // A mailed code stays readable: the outbox shows it anyway.
      code: '123456',
      email: 'juma@demo.wivenda.app',
      note: 'sent with Authorization: Bearer *** and refresh_token=***',
    });
  });

  // Parameter names keep their spelling and place. A name repeated exactly collapses into one
  // masked entry, while two spellings that differ in letter case stay as two.
  it.each([
    ['?token=abc&page=2', '?token=***&page=2'],
    ['?Access_Token=abc&ACCESS_TOKEN=def', '?Access_Token=***&ACCESS_TOKEN=***'],
    ['?password=x&password=y', '?password=***'],
    ['?q=juma', '?q=juma'],
    ['', ''],
  ])('masks the query %j as %j', async (query, masked) => {
    await call(`/api/v1/ping${query}`);
    expect((await logged())[0]!.query).toBe(masked);
  });

  it('keeps only a fingerprint of the bearer token', async () => {
    const { access_token } = await signIn();
    // Clears the log again, because signing in may have logged requests of its own and the check
    // below reads the first entry.
    await control('/requests', undefined, 'DELETE');
    await call('/api/v1/me', { headers: { authorization: `Bearer ${access_token}` } });
    const text = JSON.stringify(await logged());
    expect(text).not.toContain(access_token);
    // Twelve hex digits let a test tell tokens apart without the log holding the token itself.
    expect((await logged())[0]!.bearer).toMatch(/^[0-9a-f]{12}$/);
  });

  it(`keeps the last ${RECORD_LIMITS.requests} requests`, async () => {
    // Five more than fit: n=0 to n=4 fall out, so the oldest left is n=5 and the newest is the
    // limit plus 4.
    for (let i = 0; i < RECORD_LIMITS.requests + 5; i += 1) await call(`/api/v1/ping?n=${i}`);
    const entries = await logged();
    expect(entries).toHaveLength(RECORD_LIMITS.requests);
    expect(entries[0]!.query).toBe('?n=5');
    expect(entries.at(-1)!.query).toBe(`?n=${RECORD_LIMITS.requests + 4}`);
  });
});

describe('client error reports', () => {
  const { call, control, json } = serviceForTests();
  const reports = async () =>
    ((await (await control('/client-errors')).json()) as { reports: Record<string, unknown>[] }).reports;

  // There is no reset here, so the exact list relies on this block's service starting without
  // reports. The first report has no `stack`, and the expected object would not match one stored
  // as null or an empty string.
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
    expect(await reports()).toEqual([
      { kind: 'platform', message: 'GET /me failed: {"refresh_token":"***"}', platform: 'android' },
      { kind: 'react', message: 'x', stack: 'at token=***', platform: 'android' },
    ]);
  });

  it(`keep the last ${RECORD_LIMITS.clientErrors}`, async () => {
    await control('/reset', {});
    // Three over the limit, so n0, n1 and n2 are dropped and n3 becomes the oldest.
    for (let i = 0; i < RECORD_LIMITS.clientErrors + 3; i += 1) {
      await call(
        '/api/v1/client-errors',
        json('POST', { kind: 'platform', message: `n${i}`, platform: 'android' }),
      );
    }
    const kept = await reports();
    expect(kept).toHaveLength(RECORD_LIMITS.clientErrors);
    expect(kept[0]!.message).toBe('n3');
  });
});

describe('the outbox', () => {
  it(`keeps the last ${RECORD_LIMITS.outbox} e-mails and hands each one to the console printer`, async () => {
    const { state, mails, control } = serviceForTests();
    for (let i = 0; i < RECORD_LIMITS.outbox + 2; i += 1) {
      // Goes straight to the state, without an API call, so the number of e-mails is exactly the
      // loop's.
      state.sendMail({ email: `p${i}@demo.app`, purpose: 'reset', subject: 's', code: '000000', sentAt: i });
    }
    const { messages } = (await (await control('/outbox')).json()) as { messages: { email: string }[] };
    expect(messages).toHaveLength(RECORD_LIMITS.outbox);
    expect(messages[0]!.email).toBe('p2@demo.app');
    // The limit applies to the stored outbox alone: p0 and p1 are gone from it, yet the printer
    // was handed them as well.
    expect(mails).toHaveLength(RECORD_LIMITS.outbox + 2);
  });
});
