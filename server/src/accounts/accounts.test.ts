/*
 * Drives the account endpoints by request and checks status codes, exact field names and the
 * e-mails they cause. The first suite shares one service and posts /reset before each test, so the
 * same new address can be registered again and again. The second suite has its own service without
 * a reset, and there only one of the addresses is accepted. The last suite skips the endpoints and
 * puts mails straight into the accounts state, then reads them back through the control surface.
 */
import { serviceForTests } from '../testService';
import { OUTBOX_LIMIT } from './state';

const USER_KEYS = [
  'id',
  'name',
  'email',
  'email_verified',
  'has_password',
  'avatar_url',
  'phone',
  'locale',
  'premium',
  'business',
  'host_terms_accepted',
  'notification_prefs',
  'saved_minutes',
];
/**
 * Together with `user`, these are all the top-level keys a sign-in answer may have.
 */
const TOKEN_KEYS = ['access_token', 'access_token_expires_at', 'refresh_token', 'device_id'];

/**
 * Builds an ID token the service takes for a Google sign-in: a fixed prefix, then the base64url of
 * a small JSON profile. Nothing is signed, so a test can sign in as any address.
 */
const google = (email: string) =>
  `standin-google.${Buffer.from(JSON.stringify({ email, name: 'Zawadi' })).toString('base64url')}`;

describe('account answers the app reads', () => {
  const { call, json, control, signIn, mails } = serviceForTests();
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
  beforeEach(() => control('/reset', {}));

  it.each([
    ['/auth/login', { email: 'juma@demo.wivenda.app', password: 'wivenda-demo' }, 200],
    [
      '/auth/register',
      { name: 'Zawadi', email: 'zawadi@example.org', password: 'siri2024', accept_terms: true },
      201,
    ],
    ['/auth/google', { id_token: google('zawadi@example.org'), accept_terms: true }, 200],
  ])('%s answers the token pair and the whole user', async (path, body, status) => {
    const answer = await call(`/api/v1${path}`, json('POST', body));
    expect(answer.status).toBe(status);
    const auth = (await answer.json()) as Record<string, unknown>;
    // Both lists are sorted and compared whole, so a field added to the answer fails the test just
    // as a missing one does.
    expect(Object.keys(auth).sort()).toEqual([...TOKEN_KEYS, 'user'].sort());
    expect(Object.keys(auth.user as object).sort()).toEqual([...USER_KEYS].sort());
  });

  it.each([
    ['without the terms', {}],
    ['with the terms as text', { accept_terms: 'true' }],
  ])('refuses a registration %s', async (_, terms) => {
    // The row's terms are spread last: the empty row leaves accept_terms out, the other sends the
    // string 'true'. Both must fail, so the text is not taken for the boolean.
    const body = { name: 'Zawadi', email: 'zawadi@example.org', password: 'siri2024', ...terms };
    const answer = await call('/api/v1/auth/register', json('POST', body));
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({
      error: { code: 'validation_failed', errors: { accept_terms: ['Accept the terms to continue'] } },
    });
  });

  it('gives a user the four notification preferences the app shows', async () => {
    const { access_token } = await signIn();
    const { user } = (await (await call('/api/v1/me', bearer(access_token))).json()) as {
      user: { notification_prefs: Record<string, boolean> };
    };
    expect(user.notification_prefs).toEqual({
      access_requests: true,
      guest_activity: true,
      session_alerts: true,
      product_updates: false,
    });
  });

  it.each([
    [
      'sign-up',
      '/auth/register',
      { name: 'Zawadi', email: 'zawadi@example.org', password: 'siri2024', accept_terms: true },
      'Your Wivenda verification code',
    ],
    [
      'a password reset',
      '/auth/password/forgot',
      { email: 'juma@demo.wivenda.app' },
      'Your Wivenda password reset code',
    ],
  ])('sends the e-mail of %s to the outbox and the console printer', async (_, path, body, subject) => {
    // Emptied in place, since this is the same array the service's console printer fills; what is
    // left afterwards came from this one request.
    mails.length = 0;
    await call(`/api/v1${path}`, json('POST', body));
    const { messages } = (await (await control(`/outbox?email=${body.email}`)).json()) as {
      messages: { email: string; subject: string; code: string }[];
    };
    // A one-element list also proves that nothing was mailed twice. The code is compared as text
    // because it is padded to six digits, so 42 is sent as 000042.
    expect(messages).toEqual([
      expect.objectContaining({ email: body.email, subject, code: expect.stringMatching(/^\d{6}$/) }),
    ]);
    // The printer must get the very code the outbox holds, not a second one drawn for it.
    expect(mails).toEqual([expect.objectContaining({ email: body.email, subject, code: messages[0]!.code })]);
  });
});

describe('e-mail addresses', () => {
  const { call, json } = serviceForTests();
  const register = (email: string) =>
    call(
      '/api/v1/auth/register',
      json('POST', { name: 'Zawadi', email, password: 'siri2024', accept_terms: true }),
    );
  const address = (length: number) => `${'a'.repeat(length - '@example.org'.length)}@example.org`;

  it.each([
    ['254 characters', address(254), 201],
    ['255 characters', address(255), 422],
    ['78 KB of dots', `a@${'a.'.repeat(39_000)} `, 422],
  ])('registers an address of %s → %i, at once', async (_, email, status) => {
    const started = performance.now();
    const answer = await register(email);
    expect(answer.status).toBe(status);
    // The bound is far above what a linear check needs, so a slow machine passes, while a pattern
    // that backtracks over 78 KB would not.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('answers a reset request for a 78 KB address at once', async () => {
    const started = performance.now();
    const answer = await call(
      '/api/v1/auth/password/forgot',
      json('POST', { email: `a@${'.'.repeat(78_000)}@` }),
    );
    expect(answer.status).toBe(422);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('the outbox', () => {
  it(`keeps the last ${OUTBOX_LIMIT} e-mails and hands each one to the console printer`, async () => {
    const { state, mails, control } = serviceForTests();
    // Two mails over the limit: p0 and p1 must drop out, which leaves p2 as the oldest and first.
    // Calling sendMail directly avoids drawing codes and the wait between them.
    for (let i = 0; i < OUTBOX_LIMIT + 2; i += 1) {
      state.accounts.sendMail({
        email: `p${i}@demo.app`,
        purpose: 'reset',
        subject: 's',
        code: '000000',
        sentAt: i,
      });
    }
    const { messages } = (await (await control('/outbox')).json()) as { messages: { email: string }[] };
    expect(messages).toHaveLength(OUTBOX_LIMIT);
    expect(messages[0]!.email).toBe('p2@demo.app');
    // The limit trims only the stored list; the printer has seen the dropped mails as well.
    expect(mails).toHaveLength(OUTBOX_LIMIT + 2);
  });
});
