import { REDACTED, redactSecrets } from './redactSecrets';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1XzEyMyIsImV4cCI6MTcwMDAwMDAwMH0.c2lnbmF0dXJlLWJ5dGVz';
const WG_KEY = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const OPAQUE = 'at_Vq3x9K2pLm8Zr4Tn6Wb1Yc5Hd7Jf0Gs';

describe('redactSecrets', () => {
  it.each([
    ['a bearer token', `Request failed: Authorization header Bearer ${OPAQUE} refused`, [OPAQUE]],
    ['a JWT anywhere', `token ${JWT} expired`, [JWT]],
    ['an Authorization header line', `Authorization: Basic dXNlcjpwYXNz\nAccept: */*`, ['dXNlcjpwYXNz']],
    ['an Authorization header in JSON', `{"headers":{"Authorization":"Bearer ${OPAQUE}"}}`, [OPAQUE]],
    ['query pairs', `GET /x?access_token=${OPAQUE}&refresh_token=rt_abc123&page=2`, [OPAQUE, 'rt_abc123']],
    ['JSON pairs', `{"access_token":"${OPAQUE}", "refresh_token": "rt_abc123"}`, [OPAQUE, 'rt_abc123']],
    ['JSON quoted inside a message', `body {\\"refresh_token\\":\\"rt_abc123\\"}`, ['rt_abc123']],
    ['object inspection', `{ accessToken: '${OPAQUE}', refreshToken: 'rt_abc123' }`, [OPAQUE, 'rt_abc123']],
    [
      'a verification code by its key',
      'POST /auth/verify {"code":"481516"} and code=234567',
      ['481516', '234567'],
    ],
    ['a WireGuard private key line', `[Interface]\nPrivateKey = ${WG_KEY}\nAddress = 10.0.0.2/32`, [WG_KEY]],
    ['a base64 key next to its key', `{"private_key":"${WG_KEY}"} wv.wg.private=${WG_KEY}`, [WG_KEY]],
  ])('removes %s', (_name, text, secrets) => {
    const cleaned = redactSecrets(text);
    for (const secret of secrets) expect(cleaned).not.toContain(secret);
    expect(cleaned).toContain(REDACTED);
  });

  it('keeps what is no secret', () => {
    const text = [
      'ApiException(invalid_code)',
      '{"code":"email_taken","message":"That e-mail is taken"}',
      'at loadDashboard (src/core/state/dashboard.ts:24:11)',
      'network 12345678 has 3 guests',
      `a lone ${WG_KEY.slice(0, 20)} fragment`,
      'Address = 10.0.0.2/32',
    ].join('\n');
    expect(redactSecrets(text)).toBe(text);
  });

  it('keeps the words around a secret', () => {
    expect(redactSecrets(`Authorization: Bearer ${OPAQUE}`)).toBe(`Authorization: ${REDACTED}`);
    expect(redactSecrets(`Authorization: Bearer ${JWT}`)).toBe(`Authorization: ${REDACTED}`);
    expect(redactSecrets(`{"access_token":"${JWT}"}`)).toBe(`{"access_token":"${REDACTED}"}`);
    expect(redactSecrets(`x?refresh_token=rt_abc&y=1`)).toBe(`x?refresh_token=${REDACTED}&y=1`);
    expect(redactSecrets(`PrivateKey = ${WG_KEY}\nListenPort = 51820`)).toBe(
      `PrivateKey = ${REDACTED}\nListenPort = 51820`,
    );
  });

  it('stays fast on long hostile text', () => {
    const hostile = 'access_token'.repeat(20_000) + 'a'.repeat(100_000) + '"code": '.repeat(10_000);
    const started = Date.now();
    redactSecrets(hostile);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
