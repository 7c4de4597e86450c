/*
 * Pins down the requests of the host endpoints and how their answers are read, bent answers
 * included. Endpoints with an id in the path share one table, which runs twice: once with an id
 * full of reserved characters and once with an empty one. The remaining tests call single
 * functions and compare both the parsed result and the recorded request.
 */
import { ApiException } from '@/core/api/apiException';
import { idOf } from '@/core/model/models';
import { claimBox, createGateway, deleteGateway, patchGateway, repairGateway } from '../gateways/gatewaysApi';
import { FakeHostApi } from '../fakeHostApi';
import {
  acceptHostTerms,
  fetchHostNetwork,
  fetchHostNetworks,
  postNetwork,
  setSharingEnabled,
} from './networksApi';

/**
 * Reduces an endpoint to the service and an id, so that one test body can run them all; other
 * arguments are fixed in each row.
 */
type Call = (api: FakeHostApi['service'], id: string) => Promise<unknown>;

// Every endpoint of the host that carries an id in its path.
const withId: [string, Call, string, string, unknown][] = [
  ['fetchHostNetwork', (api, id) => fetchHostNetwork(api, id), 'GET', '/networks/{}', undefined],
  [
    'setSharingEnabled',
    (api, id) => setSharingEnabled(api, id, false),
    'POST',
    '/networks/{}/sharing',
    { enabled: false },
  ],
  [
    'createGateway',
    (api, id) => createGateway(api, id, 'pc', 'Computer'),
    'POST',
    '/networks/{}/gateways',
    { name: 'Computer', kind: 'pc' },
  ],
  [
    'claimBox',
    (api, id) => claimBox(api, id, 'BOX-1234'),
    'POST',
    '/networks/{}/boxes/claim',
    { code: 'BOX-1234' },
  ],
  [
    'patchGateway',
    (api, id) => patchGateway(api, id, { direct_endpoint: null }),
    'PATCH',
    '/gateways/{}',
    { direct_endpoint: null },
  ],
  ['deleteGateway', (api, id) => deleteGateway(api, id), 'DELETE', '/gateways/{}', undefined],
  ['repairGateway', (api, id) => repairGateway(api, id), 'POST', '/gateways/{}/repair', {}],
];

describe('the host endpoints', () => {
  // In each row "{}" marks where the encoded id belongs in the path, and an undefined body stands
  // for a request that sends none.
  it.each(withId)(
    '%s sends its request with the id as one encoded segment',
    async (_name, call, method, path, body) => {
      const fake = new FakeHostApi();
      // Space, slash, question mark and hash would each change the URL if left raw. Encoded they
      // become "%20", "%2F", "%3F" and "%23", while the dots stay as they are.
      await call(fake.service, 'net 1/../x?y#z');
      expect(fake.sent).toEqual([{ method, path: path.replace('{}', 'net%201%2F..%2Fx%3Fy%23z'), body }]);
    },
  );

  it.each(withId)('%s refuses a missing id before any request', async (_name, call) => {
    const fake = new FakeHostApi();
    // An empty id would turn "/networks/{}" into "/networks/", a different address, so the call
    // must fail before anything is sent.
    await expect(call(fake.service, '')).rejects.toEqual(new ApiException('missing_id'));
    expect(fake.sent).toEqual([]);
  });

  it('a gateway without a name leaves the name out', async () => {
    const fake = new FakeHostApi();
    await createGateway(fake.service, 'n1', 'phone', null);
    // A null name must not be sent as null: the key has to be missing from the body.
    expect(fake.sent[0]!.body).toEqual({ kind: 'phone' });
  });

  it('the network list keeps the objects in order and is empty when the answer has no list', async () => {
    // The 3 and the null are dropped one by one; they do not make the whole list fail.
    const fake = new FakeHostApi({ 'GET /networks': { networks: [{ id: 'a' }, 3, null, { id: 'b' }] } });
    expect((await fetchHostNetworks(fake.service)).map(idOf)).toEqual(['a', 'b']);
    // A single object in place of the list is not wrapped into a list of one; it counts as no
    // list.
    fake.answer('GET /networks', { networks: { id: 'a' } });
    expect(await fetchHostNetworks(fake.service)).toEqual([]);
    fake.answer('GET /networks', {});
    expect(await fetchHostNetworks(fake.service)).toEqual([]);
  });

  it('one network comes with its gateways, an empty list when the answer has none', async () => {
    const fake = new FakeHostApi({
      'GET /networks/n1': { network: { id: 'n1' }, gateways: [{ id: 'g1' }, 'x'] },
      'GET /networks/n2': { network: { id: 'n2' } },
    });
    const one = await fetchHostNetwork(fake.service, 'n1');
    // The text "x" among the gateways is skipped in the same way, leaving only "g1".
    expect([idOf(one.network), one.gateways.map(idOf)]).toEqual(['n1', ['g1']]);
    expect((await fetchHostNetwork(fake.service, 'n2')).gateways).toEqual([]);
  });

  it('creating sends the body as given and reads the network of the answer', async () => {
    const fake = new FakeHostApi({ 'POST /networks': { network: { id: 'n9', name: 'Shop' } } });
    // No idempotency key is passed here, and the record compared below has none.
    const network = await postNetwork(fake.service, {
      name: 'Shop',
      avatar: 'shop',
      place_label: 'Sinza',
      region: 'Sinza',
    });
    expect(idOf(network)).toBe('n9');
    expect(fake.sent).toEqual([
      {
        method: 'POST',
        path: '/networks',
        body: { name: 'Shop', avatar: 'shop', place_label: 'Sinza', region: 'Sinza' },
      },
    ]);
  });

  // The last column is the user's JSON as read. An empty object counts as no user, so a caller
  // does not get a blank one.
  it.each([
    [
      'a user',
      { user: { name: 'Asha', host_terms_accepted: true } },
      { name: 'Asha', host_terms_accepted: true },
    ],
    ['no user', { ok: true }, null],
    ['an empty user', { user: {} }, null],
    ['a user that is not an object', { user: 'Asha' }, null],
  ])('accepting the host rules with %s in the answer', async (_name, answer, user) => {
    const fake = new FakeHostApi({ 'POST /host/accept-terms': answer });
    // Folds a missing user into null, so one comparison serves all rows.
    expect((await acceptHostTerms(fake.service))?.json ?? null).toEqual(user);
    // The request is the same in every row, since only the answer varies.
    expect(fake.sent).toEqual([{ method: 'POST', path: '/host/accept-terms', body: { accept: true } }]);
  });
});
