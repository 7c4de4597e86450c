/*
 * Runs the host endpoints end to end against a test service: access, creating networks, the host
 * rules, the sharing switch and adding gateways. Amina starts with one seeded network and a paired
 * box, while Juma starts with none, so he serves both as the outsider and as the new host. State
 * is reset before each test, so what one creates does not reach the next.
 */
import { serviceForTests } from '../testService';

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';

describe('the host networks and their gateways', () => {
  const { call, control, state, as } = serviceForTests();
  beforeEach(() => state.reset());

  test('every endpoint needs a signed-in user', async () => {
    // The calls carry neither a token nor a body, so a 401 also shows that sign-in is checked
    // before the input. The set spans networks, gateways and the host rules, which each need their
    // own guard.
    for (const [method, path] of [
      ['GET', '/networks'],
      ['POST', '/networks'],
      ['GET', '/networks/net_home_amina'],
      ['POST', '/networks/net_home_amina/sharing'],
      ['POST', '/networks/net_home_amina/gateways'],
      ['GET', '/gateways/gw_home_amina'],
      ['POST', '/host/accept-terms'],
    ])
      expect((await call(`/api/v1${path}`, { method })).status).toBe(401);
  });

  test('amina’s seeded network comes with its paired box; juma hosts nothing and cannot see hers', async () => {
    const amina = await as(AMINA);
    expect((await amina.get('/networks')).body.networks.map((n: any) => n.id)).toEqual(['net_home_amina']);
    const one = await amina.get('/networks/net_home_amina');
    expect(one.body.network).toMatchObject({ id: 'net_home_amina', status: 'online', sharing_enabled: true });
    expect(one.body.gateways).toEqual([expect.objectContaining({ kind: 'box', paired: true })]);

    const juma = await as(JUMA);
    // Listing gives an outsider an empty list, while naming Amina's network or gateway directly
    // gives 404, as if it did not exist.
    expect((await juma.get('/networks')).body).toEqual({ networks: [] });
    expect((await juma.get('/networks/net_home_amina')).status).toBe(404);
    expect((await juma.post('/networks/net_home_amina/sharing', { enabled: false })).status).toBe(404);
    expect((await juma.get('/gateways/gw_home_amina')).status).toBe(404);
  });

  // Each row breaks one field, and the last column is the exact list of fields that may be
  // reported. The first name is three characters long but one after trimming, below the minimum of
  // 2; 61 letters is one above the maximum of 60.
  test.each<[string, Record<string, unknown>, number, string, string[]]>([
    ['a name of one letter', { name: ' a ', avatar: 'home' }, 422, 'validation_failed', ['name']],
    ['no name', { avatar: 'home' }, 422, 'validation_failed', ['name']],
    ['a name of 61 letters', { name: 'x'.repeat(61), avatar: 'home' }, 422, 'validation_failed', ['name']],
    ['an unknown picture', { name: 'Home', avatar: 'castle' }, 422, 'validation_failed', ['avatar']],
    [
      'an area that is not a text',
      { name: 'Home', avatar: 'home', region: 5 },
      422,
      'validation_failed',
      ['region'],
    ],
  ])('creating with %s is refused', async (_name, body, status, code, fields) => {
    const amina = await as(AMINA);
    const answer = await amina.post('/networks', body);
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    expect(Object.keys(answer.body.error.errors)).toEqual(fields);
    // Still one network, the seeded one: a refused request must leave nothing behind.
    expect((await amina.get('/networks')).body.networks).toHaveLength(1);
  });

  test('a host who has not accepted the host rules cannot create until they do', async () => {
    const juma = await as(JUMA);
    // The body is valid, so the refusal can come only from the host rules not being accepted.
    const refused = await juma.post('/networks', { name: 'Juma’s home', avatar: 'home' });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'host_terms_required']);

    // Sending false is an invalid request, not a way to withdraw, and creation stays closed until
    // true is sent.
    expect((await juma.post('/host/accept-terms', { accept: false })).status).toBe(422);
    const accepted = await juma.post('/host/accept-terms', { accept: true });
    expect(accepted.body.user).toMatchObject({ email: JUMA, host_terms_accepted: true });
    // Read again through another endpoint to show that the acceptance was kept and not just
    // echoed.
    expect((await juma.get('/me')).body.user.host_terms_accepted).toBe(true);

    // The spaces around the name and place are deliberate: the answer below must hold the trimmed
    // values.
    const created = await juma.post('/networks', {
      name: '  Juma’s home ',
      avatar: 'cafe',
      place_label: ' Mikocheni ',
      region: 'Mikocheni',
    });
    expect(created.status).toBe(201);
    // A new network starts with sharing off and offline, since no gateway has been paired with it
    // yet.
    expect(created.body.network).toMatchObject({
      id: expect.stringMatching(/^net_/),
      name: 'Juma’s home',
      avatar: 'cafe',
      place_label: 'Mikocheni',
      region: 'Mikocheni',
      sharing_enabled: false,
      status: 'offline',
    });
    const id = created.body.network.id;
    // The list and the dashboard must both show the new network, and nothing else for Juma.
    expect((await juma.get('/networks')).body.networks.map((n: any) => n.id)).toEqual([id]);
    expect((await juma.get('/dashboard')).body.networks.map((n: any) => n.id)).toEqual([id]);
    expect((await juma.get(`/networks/${id}`)).body).toMatchObject({ network: { id }, gateways: [] });
  });

  test('a host reaches the limit of networks', async () => {
    const amina = await as(AMINA);
    // Counting starts at 2 because the seeded network is the first. Four more make five, so the
    // next one is refused.
    for (let n = 2; n <= 5; n++)
      expect((await amina.post('/networks', { name: `Place ${n}`, avatar: 'shop' })).status).toBe(201);
    const sixth = await amina.post('/networks', { name: 'Place 6', avatar: 'shop' });
    expect([sixth.status, sixth.body.error.code]).toEqual([409, 'network_limit']);
  });

  test('the sharing switch takes only a boolean and not on a paused network', async () => {
    const amina = await as(AMINA);
    // The text 'no' would count as true if it were merely coerced, so the endpoint must insist on
    // a real boolean.
    expect((await amina.post('/networks/net_home_amina/sharing', { enabled: 'no' })).status).toBe(422);
    const off = await amina.post('/networks/net_home_amina/sharing', { enabled: false });
    expect(off.body.network.sharing_enabled).toBe(false);
    expect((await amina.get('/networks')).body.networks[0].sharing_enabled).toBe(false);

    // Sets the flag directly on the stored record, which works because the map hands out the live
    // objects. The request after it is well formed, so the 403 comes from the flag.
    state.sharing.networks.get(state.accounts.userByEmail(AMINA)!.id)![0]!.admin_disabled = true;
    const paused = await amina.post('/networks/net_home_amina/sharing', { enabled: true });
    expect([paused.status, paused.body.error.code]).toEqual([403, 'network_disabled']);
  });

  // The last column names the keys an answer carries beyond the gateway and its pairing code. They
  // depend on the kind: downloads for a computer, an install command for the Raspberry Pi, nothing
  // for a phone.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a computer', { kind: 'pc', name: 'Computer' }, ['downloads']],
    ['a Raspberry Pi', { kind: 'raspberry_pi', name: 'Raspberry Pi' }, ['install_command']],
    ['this phone', { kind: 'phone', name: 'Pixel 8' }, []],
  ])(
    'creating %s answers its pairing code, and pairing makes it and the network online',
    async (_n, body, extra) => {
      const amina = await as(AMINA);
      const created = await amina.post('/networks', { name: 'Shop', avatar: 'shop' });
      const networkId = created.body.network.id;
      const answer = await amina.post(`/networks/${networkId}/gateways`, body);
      expect(answer.status).toBe(201);
      // Both sides are sorted because key order does not matter, but a missing or additional key
      // fails the test.
      expect(Object.keys(answer.body).sort()).toEqual(['gateway', 'pairing_code', ...extra].sort());
      expect(answer.body.pairing_code).toMatch(/^\d{6}$/);
      const gateway = answer.body.gateway;
      expect(gateway).toMatchObject({ kind: body.kind, name: body.name, paired: false, status: 'offline' });
      expect(Date.parse(gateway.pairing_expires_at)).toBeGreaterThan(Date.now());

      // The list must give back the same gateway that creation answered, still unpaired at this
      // point.
      expect((await amina.get(`/networks/${networkId}/gateways`)).body.gateways).toEqual([gateway]);
      // Pairing goes through the test service's control call, not through Amina's session. Her
      // later reads then show its effect on the gateway and on its network.
      expect((await control(`/gateways/${gateway.id}/pair`, {})).status).toBe(200);
      expect((await amina.get(`/gateways/${gateway.id}`)).body.gateway).toMatchObject({
        paired: true,
        status: 'online',
      });
      expect((await amina.get(`/networks/${networkId}`)).body.network.status).toBe('online');
    },
  );

  // A box is refused here even though the seeded network has one, so hosts cannot add that kind
  // themselves. For an empty body both fields are reported, with kind before name, as the
  // comparison is ordered.
  test.each<[Record<string, unknown>, string[]]>([
    [{ kind: 'box', name: 'Box' }, ['kind']],
    [{ kind: 'pc' }, ['name']],
    [{}, ['kind', 'name']],
  ])('a gateway %j is refused', async (body, fields) => {
    const amina = await as(AMINA);
    const answer = await amina.post('/networks/net_home_amina/gateways', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error.errors)).toEqual(fields);
    // This body is valid, so the 404 comes from the unknown network.
    expect((await amina.post('/networks/net_none/gateways', { kind: 'pc', name: 'PC' })).status).toBe(404);
  });
});
