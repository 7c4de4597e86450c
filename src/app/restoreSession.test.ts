/*
 * Signs in over real HTTP, makes the stored access token look expired, slows one endpoint down and
 * then calls restoreSession with a 300 ms limit. The test expects a signed-in state without a user
 * at first, then watches the same auth state until the late answer fills the user in.
 */
import { apiClientOptionsProvider, apiServiceProvider, tokenStoreProvider } from '@/core/api/apiService';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { overrideProvider } from '@/core/state/container';
import { login } from '@/account/authApi';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer } from '@/test/testContainer';
import { restoreSession } from './startup';

// The start against the real stand-in: the bound holds for a refresh that hangs on the wire, not only for a
// slow GET "/me".

jest.setTimeout(20_000);
const standIn = standInForTests();

const device = { name: 'Samsung SM-A515F', platform: 'android', app_version: '1.4.0' } as const;

/** A phone that signed in earlier and whose access token has run out since. */
async function storedSession() {
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
    ],
  });
  const answer = await login(container.read(apiServiceProvider), {
    email: 'juma@demo.wivenda.app',
    password: 'wivenda-demo',
    device,
  });
  // The expiry lies 60 seconds in the past, while the other fields stay as the login returned
  // them.
  await container
    .read(tokenStoreProvider)
    .saveTokens({ ...answer, access_token_expires_at: new Date(Date.now() - 60_000).toISOString() });
  return { container, auth: container.read(authStateProvider) };
}

/**
 * Checks before the first wait, so a condition that already holds passes at once; otherwise it
 * looks again every 20 ms and throws after ms.
 */
async function eventually(check: () => boolean, ms: number) {
  for (const started = Date.now(); !check();) {
    if (Date.now() - started > ms) throw new Error('it did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it.each([
  ['a refresh that hangs', '/auth/refresh'],
  ['a slow GET "/me"', '/me'],
])('goes on signed in without a user after %s, and takes the user once it comes', async (_case, path) => {
  const { container, auth } = await storedSession();
  await standIn.control('/faults', { path, latencyMs: 2500, times: 1 });
  const started = Date.now();
  await restoreSession(container, 300);
  // 1500 ms lies between the 300 ms limit and the 2500 ms delay, so passing proves that the slow
  // answer was not waited for.
  expect(Date.now() - started).toBeLessThan(1500);
  expect(auth.state).toEqual(new AuthState('signedIn', null));
  await eventually(() => auth.state.user !== null, 8000);
  expect(auth.state.user?.json.email).toBe('juma@demo.wivenda.app');
});
