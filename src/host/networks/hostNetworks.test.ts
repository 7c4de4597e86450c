/*
 * Exercises the host network queries and writes, and the acceptance of the host rules, against a
 * fake API. The network tests use `setUp`, which fills the query cache and reports by name which
 * entries a write has made stale. The rules tests use `signedIn` instead and look at the auth
 * state left behind. In both groups the requests recorded in `fake.sent` show what was called and
 * in which order.
 */
import { ApiException } from '@/core/api/apiException';
import { IntentKey } from '@/core/api/idempotencyKey';
import { CurrentUser } from '@/core/model/models';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { dashboardKey } from '@/core/state/dashboard';
import { makeTestContainer } from '@/test/testContainer';
import { acceptHostRules } from '../becomeHost/hostTerms';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { createNetwork, hostNetworkProvider, hostNetworksProvider, switchSharing } from './hostNetworks';

/**
 * In the shape the API sends. The terms start as not accepted, so a true seen later must come from
 * an answer.
 */
const AMINA = { name: 'Amina Mushi', email: 'amina@example.com', host_terms_accepted: false };

function setUp(fake: FakeHostApi) {
  const container = makeTestContainer({ overrides: [fake.override()] });
  const client = container.queryClient;
  // Every list a host write may touch, loaded once, so that an invalidation shows as a stale query.
  const keys = {
    networks: hostKeys.networks,
    n1: hostKeys.network('n1'),
    n2: hostKeys.network('n2'),
    dashboard: dashboardKey,
    sessions: hostKeys.networkSessions('n1'),
    members: hostKeys.networkMembers('n1'),
  };
  // An empty list is enough: the entry now exists and is not invalidated. A key that was never
  // loaded has no state and could not show up as stale.
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  // Names come out in the order of `keys`, whatever the order of invalidation, so the expected
  // arrays below follow that order.
  const stale = () =>
    Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  return { container, stale };
}

describe('the host network resources', () => {
  it('read the list and one network through their endpoints', async () => {
    const fake = new FakeHostApi({
      'GET /networks': { networks: [{ id: 'n1' }] },
      'GET /networks/n1': { network: { id: 'n1' }, gateways: [] },
    });
    const { container } = setUp(fake);
    // `setUp` has just filled this key, so with a longer stale time `fetchQuery` could answer from
    // the cache and send no request. Zero forces the read.
    await container.queryClient.fetchQuery({ ...hostNetworksProvider(container), staleTime: 0 });
    await container.queryClient.fetchQuery({ ...hostNetworkProvider(container, 'n1'), staleTime: 0 });
    expect(fake.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /networks',
      'GET /networks/n1',
    ]);
  });

  it('creating a network answers its id and makes the list and the dashboard stale, nothing else', async () => {
    const fake = new FakeHostApi({ 'POST /networks': { network: { id: 'n7' } } });
    const { container, stale } = setUp(fake);
    expect(await createNetwork(container, { name: 'Shop', avatar: 'shop' })).toBe('n7');
    // The loaded entries of "n1" and "n2" stay fresh: a new network changes the list, not the
    // networks already in it.
    expect(stale()).toEqual(['networks', 'dashboard']);
  });

  // The ids true, 0, null and the record are not texts and fail the `typeof` check in
  // `createNetwork`. The empty id is a text, so refusing it is left to `presentIdOf`.
  it.each([
    ['no network', {}],
    ['a network without an id', { network: { name: 'Shop' } }],
    ['a network with a null id', { network: { id: null } }],
    ['a network with an empty id', { network: { id: '' } }],
    ['a network whose id is true', { network: { id: true } }],
    ['a network whose id is a number', { network: { id: 0 } }],
    ['a network whose id is a record', { network: { id: { code: 1 } } }],
  ])('an answer with %s fails and invalidates nothing', async (_name, answer) => {
    const fake = new FakeHostApi({ 'POST /networks': answer });
    const { container, stale } = setUp(fake);
    await expect(createNetwork(container, { name: 'Shop', avatar: 'shop' })).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(stale()).toEqual([]);
  });

  it('a network tried again after a failure goes under the same key; a new name, or after success, a new key', async () => {
    // The id is a number, so the request goes out and is answered, yet `createNetwork` rejects
    // before it reaches `intentKey.finish()`. The key therefore stays in use for the retry.
    const fake = new FakeHostApi({ 'POST /networks': { network: { id: 7 } } });
    const { container } = setUp(fake);
    const intent = new IntentKey();
    const shop = { name: 'Shop', avatar: 'shop' };
    await expect(createNetwork(container, shop, intent)).rejects.toBeInstanceOf(ApiException);
    fake.answer('POST /networks', { network: { id: 'n7' } });
    // A copy with equal contents must get the same key, so the key depends on what the body says,
    // not on which object it is.
    await createNetwork(container, { ...shop }, intent);
    // The same body again, but the success before it finished the intent, so this counts as a new
    // creation.
    await createNetwork(container, shop, intent);
    await createNetwork(container, { ...shop, name: 'Kiosk' }, intent);
    const [bent, retried, again, other] = fake.sent.map((request) => request.idempotencyKey);
    // Rules out that both keys are undefined, which would let the next comparison pass.
    expect(bent).toEqual(expect.any(String));
    expect(retried).toBe(bent);
    // Three distinct keys: the retried one, the one after success and the one for "Kiosk".
    expect(new Set([retried, again, other]).size).toBe(3);
  });

  it('a refused creation invalidates nothing', async () => {
    const fake = new FakeHostApi({ 'POST /networks': new ApiException('network_limit') });
    const { container, stale } = setUp(fake);
    await expect(createNetwork(container, { name: 'Shop', avatar: 'shop' })).rejects.toEqual(
      new ApiException('network_limit'),
    );
    expect(stale()).toEqual([]);
  });

  it('the sharing switch makes that network, the list, the dashboard and its sessions stale', async () => {
    const fake = new FakeHostApi();
    const { container, stale } = setUp(fake);
    await switchSharing(container, 'n1', true);
    expect(fake.sent).toEqual([{ method: 'POST', path: '/networks/n1/sharing', body: { enabled: true } }]);
    // The other network "n2" and the members of "n1" are absent because a sharing switch does not
    // affect them.
    expect(stale()).toEqual(['networks', 'n1', 'dashboard', 'sessions']);
  });
});

describe('acceptHostRules', () => {
  function signedIn(fake: FakeHostApi) {
    const container = makeTestContainer({ overrides: [fake.override()] });
    const auth = container.read(authStateProvider);
    auth.set(AuthState.signedIn(new CurrentUser(AMINA)));
    return { container, auth };
  }

  // Columns: the answer to the acceptance, the answer to "GET /me", the requests expected in
  // order, and whether the user ends up with the terms accepted. An Error makes that endpoint
  // fail.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | Error, string[], boolean]>([
    [
      'takes the user of the answer',
      { user: { ...AMINA, host_terms_accepted: true } },
      new Error('not asked'),
      ['POST /host/accept-terms'],
      true,
    ],
    [
      'reads the user again when the answer has none',
      { ok: true },
      { user: { ...AMINA, host_terms_accepted: true } },
      ['POST /host/accept-terms', 'GET /me'],
      true,
    ],
    [
      'keeps the signed-in user when the answer has none and GET "/me" fails',
      { ok: true },
      new ApiException('offline'),
      ['POST /host/accept-terms', 'GET /me'],
      false,
    ],
  ])('%s', async (_name, answer, me, requests, accepted) => {
    const fake = new FakeHostApi({ 'POST /host/accept-terms': answer as never, 'GET /me': me as never });
    const { container, auth } = signedIn(fake);
    await acceptHostRules(container);
    expect(fake.sent.map((request) => `${request.method} ${request.path}`)).toEqual(requests);
    expect(auth.state.status).toBe('signedIn');
    // In the last row both answers bring no user, so the email shows that the one signed in before
    // was kept.
    expect(auth.state.user?.email).toBe(AMINA.email);
    expect(auth.state.user?.hostTermsAccepted).toBe(accepted);
  });

  it('a refusal changes nothing', async () => {
    const fake = new FakeHostApi({ 'POST /host/accept-terms': new ApiException('server_unavailable') });
    const { container, auth } = signedIn(fake);
    const before = auth.state;
    await expect(acceptHostRules(container)).rejects.toEqual(new ApiException('server_unavailable'));
    // Compares identity, not contents: a refusal must not even replace the state with an equal
    // one.
    expect(auth.state).toBe(before);
  });

  it('an answer that arrives after a sign-out signs nobody in', async () => {
    // Assigned only when the fake handles the request, hence the `!` that tells TypeScript to
    // accept the later use.
    let release!: () => void;
    const fake = new FakeHostApi({
      'POST /host/accept-terms': () =>
        new Promise(
          (resolve) => (release = () => resolve({ user: { ...AMINA, host_terms_accepted: true } })),
        ),
    });
    const { container, auth } = signedIn(fake);
    const accepting = acceptHostRules(container);
    // Gives the pending call a turn to reach the handler, so that `release` is set before it is
    // called.
    await Promise.resolve();
    // The sign-out falls between request and answer. The answer released next carries a full user,
    // which would sign Amina in again if it were stored without a look at the current state.
    auth.set(AuthState.signedOut);
    release();
    await accepting;
    expect(auth.state.status).toBe('signedOut');
  });
});
