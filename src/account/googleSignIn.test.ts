import { overrideProvider } from '@/core/state/container';
import { makeTestContainer } from '@/test/testContainer';
import {
  GoogleSignIn,
  GoogleSignInError,
  googleIdToken,
  googleSignInClientProvider,
  isGoogleStateError,
  type GoogleSignInClient,
} from './googleSignIn';
import { GoogleSignInStandIn, standInIdToken } from './platformGoogleSignIn.web';

/**
 * Reverses standInIdToken: cuts off the prefix, then decodes the base64url part as UTF-8 JSON. A
 * null token makes it throw, which fails the test.
 */
const claimsOf = (token: string | null) =>
  JSON.parse(Buffer.from(token!.slice('standin-google.'.length), 'base64url').toString('utf8')) as unknown;

describe('googleIdToken', () => {
  it('sets the client up once with the server client id and hands out the chosen account', async () => {
    const client = new GoogleSignInStandIn();
    const google = new GoogleSignIn(client, 'server-client-id');
    // The first two calls overlap and share one pending configure; the third comes after it and
    // finds the configured flag set. Each still opens the chooser, hence one set-up but three
    // sign-ins.
    const [first, second] = await Promise.all([google.idToken(), google.idToken()]);
    const third = await google.idToken();
    expect(client.configuredWith).toEqual(['server-client-id']);
    expect(client.signIns).toBe(3);
    expect([first, second, third]).toEqual(Array(3).fill(standInIdToken(client.account)));
  });

  it('tries a failed set-up again next time, and not again once it worked', async () => {
    const client = new GoogleSignInStandIn();
    // The list is used up one code per configure call, so the first set-up fails and the second
    // succeeds.
    client.configureFailures = ['not_implemented'];
    const google = new GoogleSignIn(client, 'server-client-id');
    await expect(google.idToken()).rejects.toMatchObject({ code: 'not_implemented' });
    expect(client.signIns).toBe(0);
    await expect(google.idToken()).resolves.toMatch(/^standin-google\./);
    await google.idToken();
    expect(client.configuredWith).toHaveLength(2);
  });

  it.each([
    ['answers null', async () => null],
    [
      'throws its cancel code',
      async () => {
        throw new GoogleSignInError('cancelled');
      },
    ],
  ])('gives null when the chooser %s', async (_case, signIn) => {
    const client: GoogleSignInClient = { configure: async () => undefined, signIn };
    // A client may report a cancel in two ways, and callers of idToken see null for both.
    await expect(new GoogleSignIn(client, 'id').idToken()).resolves.toBeNull();
  });

  it.each([
    ['play_services_unavailable', new GoogleSignInError('play_services_unavailable')],
    ['not_configured', new GoogleSignInError('not_configured')],
    ['a plain error', new Error('boom')],
  ])('lets %s through unchanged', async (_case, failure) => {
    const client: GoogleSignInClient = {
      configure: async () => undefined,
      signIn: async () => {
        throw failure;
      },
    };
    // toBe demands the same error object, so wrapping or translating it here would fail the test.
    await expect(new GoogleSignIn(client, 'id').idToken()).rejects.toBe(failure);
  });

  it('keeps the set-up mark for the container, with the client it overrides', async () => {
    const client = new GoogleSignInStandIn();
    const container = makeTestContainer({
      overrides: [overrideProvider(googleSignInClientProvider, client)],
    });
    await googleIdToken(container);
    client.cancel = true;
    await expect(googleIdToken(container)).resolves.toBeNull();
    // Both calls read the same GoogleSignIn from the container; a new one per call would have
    // configured the client twice.
    expect(client.configuredWith).toHaveLength(1);
  });
});

describe('isGoogleStateError', () => {
  it.each([
    ['not_configured', true, new GoogleSignInError('not_configured')],
    ['not_implemented', false, new GoogleSignInError('not_implemented')],
    ['failed', false, new GoogleSignInError('failed')],
    ['a plain error named alike', false, new Error('not_configured')],
    ['null', false, null],
  ])('%s: %s', (_case, expected, error) => {
    expect(isGoogleStateError(error)).toBe(expected);
  });
});

describe('the web stand-in', () => {
  async function configured(page: object | null = null) {
    const client = new GoogleSignInStandIn(page);
    // signIn rejects until a configure call has succeeded, so the helper does that first.
    await client.configure('');
    return client;
  }

  it('picks the default account', async () => {
    const token = await (await configured()).signIn();
    expect(claimsOf(token)).toEqual({ email: 'google.user@demo.wivenda.app', name: 'Google User' });
  });

  it('picks the account a browser test put on the page, also with letters beyond ASCII', async () => {
    const page = { __wivendaGoogleAccount: { email: 'zawadi@example.org', name: 'Zawadi Mũthoni 🌍' } };
    const token = await (await configured(page)).signIn();
    // The pattern admits no '+', '/' or '=' after the prefix. The name has characters that btoa
    // cannot take directly, so the round trip also proves the UTF-8 step.
    expect(token).toMatch(/^standin-google\.[A-Za-z0-9_-]+$/);
    expect(claimsOf(token)).toEqual(page.__wivendaGoogleAccount);
  });

  it('cancels when the page asks it to', async () => {
    await expect((await configured({ __wivendaGoogleCancel: true })).signIn()).resolves.toBeNull();
  });

  it('refuses to sign in before it was set up, as the phone does', async () => {
    // The catch turns the rejection into a value. Had signIn resolved, a token or null would
    // arrive here and the check below would be false.
    const error = await new GoogleSignInStandIn().signIn().catch((e: unknown) => e);
    expect(isGoogleStateError(error)).toBe(true);
  });
});
