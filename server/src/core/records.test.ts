/*
 * Sends requests through the service and reads the log back over the control route, to check what
 * it keeps of secrets, codes, queries and bearer tokens, and how many entries it holds. Expected
 * fingerprints are computed with `CONTROL_TOKEN`, the key the service under test uses for its log.
 */
import { codeFingerprint } from './masking';
import { REQUEST_LOG_LIMIT } from './records';
import { CONTROL_TOKEN, serviceForTests } from '../testService';

interface Logged {
  path: string;
  query: string;
  bearer: string | null;
  body: unknown;
}

describe('the request log', () => {
  const { call, control, json, signIn } = serviceForTests();
  // Empties the log before each test, so that entry 0 is the first request the test itself makes.
  // This relies on control calls staying out of the log.
  beforeEach(() => control('/requests', undefined, 'DELETE'));
  const logged = async () => ((await (await control('/requests')).json()) as { requests: Logged[] }).requests;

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
        invitationCode: 'K7M2Q9XA',
        pairing_code: 482913,
        email: 'juma@demo.wivenda.app',
        note: 'sent with Authorization: Bearer abc.def and refresh_token=xyz',
      }),
    );
    const [entry] = await logged();
    // The numeric pairing code is expected as the fingerprint of its text, because masking turns a
    // code into a string before hashing it. The note has no secret name, so only the credentials
    // inside its text are replaced.
    expect(entry!.body).toEqual({
      Password: '***',
      NEW_PASSWORD: '***',
      refreshToken: '***',
      nested: { access_token: '***', deeper: [{ ID_TOKEN: '***' }, { private_key: '***' }] },
      'Client-Secret': '***',
      push_token: '***',
      code: codeFingerprint('123456', CONTROL_TOKEN),
      invitationCode: codeFingerprint('K7M2Q9XA', CONTROL_TOKEN),
      pairing_code: codeFingerprint('482913', CONTROL_TOKEN),
      email: 'juma@demo.wivenda.app',
      note: 'sent with Authorization: Bearer *** and refresh_token=***',
    });
  });

  // Names that differ in letter case are separate parameters and both stay, while a name given
  // twice shrinks to one, since setting the masked value replaces all its occurrences.
  it.each([
    ['?token=abc&page=2', '?token=***&page=2'],
    ['?Access_Token=abc&ACCESS_TOKEN=def', '?Access_Token=***&ACCESS_TOKEN=***'],
    ['?password=x&password=y', '?password=***'],
    ['?q=juma', '?q=juma'],
    ['?code=123456&q=a', `?code=${encodeURIComponent(codeFingerprint('123456', CONTROL_TOKEN))}&q=a`],
    ['', ''],
  ])('masks the query %j as %j', async (query, masked) => {
    await call(`/api/v1/ping${query}`);
    expect((await logged())[0]!.query).toBe(masked);
  });

  it('fingerprints codes under a key of this run, so the log cannot be searched for a six-digit code', async () => {
    expect(codeFingerprint('123456', 'one run')).not.toBe(codeFingerprint('123456', 'another run'));
    expect(codeFingerprint('123456', 'one run')).not.toBe(codeFingerprint('123457', 'one run'));
    expect(codeFingerprint('123456', 'one run')).not.toContain('123456');
  });

  it('keeps only a fingerprint of the bearer token', async () => {
    const { access_token } = await signIn();
    // Signing in made requests of its own; clearing them makes the call to `/me` entry 0.
    await control('/requests', undefined, 'DELETE');
    await call('/api/v1/me', { headers: { authorization: `Bearer ${access_token}` } });
    const text = JSON.stringify(await logged());
    expect(text).not.toContain(access_token);
    expect((await logged())[0]!.bearer).toMatch(/^[0-9a-f]{12}$/);
  });

  it(`keeps the last ${REQUEST_LOG_LIMIT} requests`, async () => {
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i += 1) await call(`/api/v1/ping?n=${i}`);
    const entries = await logged();
    expect(entries).toHaveLength(REQUEST_LOG_LIMIT);
    // Five requests too many push out n=0 to n=4, so the oldest one left is n=5.
    expect(entries[0]!.query).toBe('?n=5');
    expect(entries.at(-1)!.query).toBe(`?n=${REQUEST_LOG_LIMIT + 4}`);
  });
});
