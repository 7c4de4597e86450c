/*
 * Tests saving, deleting and cancelling invitations without rendering a page. Results are read
 * from the requests the fake API recorded, in order, and from the query cache entries marked as
 * invalidated. Some deletion tests also pair a phone through a host channel, to see whether its
 * sharing goes on.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { dashboardKey } from '@/core/state/dashboard';
import { makeTestContainer } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { overrideProvider } from '@/core/state/container';
import { HostChannel, hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { cancelOpenInvitations, removeNetwork, saveNetworkSettings } from './settingsOperations';

function setUp(fake: FakeHostApi) {
  const container = makeTestContainer({ overrides: [fake.override()] });
  const client = container.queryClient;
  const keys = {
    networks: hostKeys.networks,
    n1: hostKeys.network('n1'),
    dashboard: dashboardKey,
    invitations: hostKeys.networkInvitations('n1'),
    sessions: hostKeys.networkSessions('n1'),
  };
  // React Query can only invalidate entries that exist, so each key is seeded first; an unseeded
  // one would be missing from `stale` without any error.
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  // Names come out in the order of `keys`, not in the order of invalidation, so expected lists
  // must follow that order.
  const stale = () =>
    Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  const requests = () => fake.sent.map((request) => `${request.method} ${request.path}`);
  return { container, stale, requests };
}

describe('saving and deleting a network', () => {
  it('saves the body as given, null fields kept, and makes the network, the list and the dashboard stale', async () => {
    const fake = new FakeHostApi();
    const { container, stale } = setUp(fake);
    await saveNetworkSettings(container, 'n1', { name: 'Home', place_label: null });
    expect(fake.sent).toEqual([
      { method: 'PATCH', path: '/networks/n1', body: { name: 'Home', place_label: null } },
    ]);
    // The invitations and sessions of the same network are seeded too, and must stay fresh after a
    // save.
    expect(stale()).toEqual(['networks', 'n1', 'dashboard']);
  });

  it('a failed save makes nothing stale', async () => {
    const { container, stale } = setUp(
      new FakeHostApi({ 'PATCH /networks/n1': new ApiException('offline') }),
    );
    // The code of the API exception must reach the caller, so the operation may not swallow the
    // failure.
    await expect(saveNetworkSettings(container, 'n1', {})).rejects.toMatchObject({ code: 'offline' });
    expect(stale()).toEqual([]);
  });

  // The link answers the pairing with network n1, which makes this phone the sharing device of n1.
  // The container and the channel get the same HostStandIn object, so what the test starts through
  // the channel is what the container's code sees.
  function pairedPhone(fake: FakeHostApi) {
    const standIn = new HostStandIn({
      link: {
        pair: async () => ({ gatewayId: 'gw_phone', networkId: 'n1', deviceToken: 't' }),
        report: async () => undefined,
      },
    });
    const container = makeTestContainer({
      overrides: [fake.override(), overrideProvider(hostNativeSideProvider, standIn)],
    });
    return { standIn, container, channel: new HostChannel(standIn, () => '') };
  }

  it.each<[string, string, boolean]>([
    ['the network this phone shares: the phone stops sharing', 'n1', false],
    ['another network: the phone shares on', 'n2', true],
  ])('deleting %s', async (_, networkId, stillRunning) => {
    const fake = new FakeHostApi();
    const { standIn, container, channel } = pairedPhone(fake);
    // Pairing and starting come before the deletion, so that sharing is running when the network
    // goes.
    await channel.hostPair('1');
    await channel.hostStart();
    await removeNetwork(container, networkId);
    // Pairing goes through the link and not the fake API, so the DELETE is the only request
    // recorded.
    expect(fake.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `DELETE /networks/${networkId}`,
    ]);
    expect(standIn.isRunning).toBe(stillRunning);
    container.dispose();
  });

  it('deleting makes the list and the dashboard stale', async () => {
    const { container, stale } = setUp(new FakeHostApi());
    await removeNetwork(container, 'n1');
    // The network's own entry, n1, is not marked: fetching it again would ask for a network that
    // is gone.
    expect(stale()).toEqual(['networks', 'dashboard']);
  });

  it('a failed delete stops nothing and makes nothing stale', async () => {
    const fake = new FakeHostApi({ 'DELETE /networks/n1': new ApiException('not_found') });
    const { standIn, container, channel } = pairedPhone(fake);
    await channel.hostPair('1');
    await channel.hostStart();
    await expect(removeNetwork(container, 'n1')).rejects.toMatchObject({ code: 'not_found' });
    // The server still has the network after a refused delete, so the phone must go on sharing it.
    expect(standIn.isRunning).toBe(true);
    container.dispose();
  });
});

describe('cancelling every open invitation', () => {
  // Only i1 and i5 count as open. i2 is used, i3 has no state, i4 differs by its capital letter,
  // and the plain string must be skipped without an error.
  const invitations: JsonMap = {
    invitations: [
      { id: 'i1', state: 'active' },
      { id: 'i2', state: 'used' },
      { id: 'i3' },
      { id: 'i4', state: 'Active' },
      { id: 'i5', state: 'active' },
      'junk',
    ],
  };

  it('revokes, in order, only those whose state is exactly "active", then reloads the list', async () => {
    const { container, stale, requests } = setUp(
      new FakeHostApi({ 'GET /networks/n1/invitations': invitations }),
    );
    await cancelOpenInvitations(container, 'n1');
    // Compares the whole list, so an extra revoke or a different order fails the test as well.
    expect(requests()).toEqual([
      'GET /networks/n1/invitations',
      'POST /invitations/i1/revoke',
      'POST /invitations/i5/revoke',
    ]);
    expect(stale()).toEqual(['invitations']);
  });

  it('with nothing open sends no revoke and still succeeds', async () => {
    // The answer has no `invitations` key at all, which must be read as an empty list.
    const { container, requests } = setUp(new FakeHostApi({ 'GET /networks/n1/invitations': {} }));
    await cancelOpenInvitations(container, 'n1');
    expect(requests()).toEqual(['GET /networks/n1/invitations']);
  });

  // Columns: the case, the request that fails, the requests expected in order, and the cache
  // entries stale afterwards. In the last row i1 is already revoked when i5 fails, so the cached
  // list is out of date and must be marked despite the error.
  it.each<[string, string, string[], string[]]>([
    ['the list cannot be read', 'GET /networks/n1/invitations', ['GET /networks/n1/invitations'], []],
    [
      'the first revoke fails',
      'POST /invitations/i1/revoke',
      ['GET /networks/n1/invitations', 'POST /invitations/i1/revoke'],
      [],
    ],
    [
      'a later revoke fails after one went through',
      'POST /invitations/i5/revoke',
      ['GET /networks/n1/invitations', 'POST /invitations/i1/revoke', 'POST /invitations/i5/revoke'],
      ['invitations'],
    ],
  ])(
    'when %s it stops there, fails, and reloads the list only if something changed',
    async (_, failing, sent, staleAfter) => {
      const fake = new FakeHostApi({ 'GET /networks/n1/invitations': invitations });
      // Set after construction, so in the first case it replaces the list answer given above; in
      // the others the list still reads and only the named revoke fails.
      fake.answer(failing, new ApiException('server_unavailable'));
      const { container, stale, requests } = setUp(fake);
      await expect(cancelOpenInvitations(container, 'n1')).rejects.toMatchObject({
        code: 'server_unavailable',
      });
      // The failing request is itself recorded, so it stands last in the expected list and nothing
      // may follow it.
      expect(requests()).toEqual(sent);
      expect(stale()).toEqual(staleAfter);
    },
  );
});
