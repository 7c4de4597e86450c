/*
 * Runs the sharing-device routes against one service shared by the whole suite, whose state is
 * reset before each test so that no test depends on another. Three callers take part: the
 * signed-in host, the gateway program, which proves itself by a code or token in its body, and the
 * control surface, which plays the device's own part. Tests usually change something through one
 * caller and read the effect through another, or straight from the state.
 */
import { serviceForTests } from '../testService';

const AMINA = 'amina@demo.wivenda.app';
const HOME = 'net_home_amina';

describe('sharing devices: pairing, direct settings, removal and health', () => {
  const { call, json, control, state, as } = serviceForTests();
  beforeEach(() => state.reset());

  const amina = () => as(AMINA);
  const agent = async (path: string, body: unknown) => {
    const answer = await call(`/api/v1/gateway-agent/${path}`, json('POST', body));
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  const controlJson = async (path: string, body: unknown = {}) => {
    const answer = await control(path, body);
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  // Keeps the order of the advice, so comparing with a plain list also checks which advice comes
  // first.
  const recommendationCodes = async (host: Awaited<ReturnType<typeof amina>>) =>
    (await host.get(`/networks/${HOME}/health`)).body.recommendations.map((item: any) => item.code);

  test('a computer pairs by its code, comes online through the control surface, and the network follows', async () => {
    const host = await amina();
    // The seeded gateway goes first, because any paired gateway that is online would keep the
    // network online and hide what the new one does.
    await host.delete('/gateways/gw_home_amina');
    expect((await host.get(`/networks/${HOME}`)).body.network.status).toBe('offline');
    const made = await host.post(`/networks/${HOME}/gateways`, { name: 'Computer', kind: 'pc' });

    const paired = await controlJson('/gateways/pair-code', {
      code: made.body.pairing_code,
      os_info: 'Windows 11',
    });
    expect(paired.body.gateway).toMatchObject({ paired: true, status: 'offline', os_info: 'Windows 11' });
    // The first pairing removed the code from the state, so the same digits now match nothing.
    expect((await controlJson('/gateways/pair-code', { code: made.body.pairing_code })).status).toBe(422);

    await controlJson(`/gateways/${made.body.gateway.id}/online`);
    const network = (await host.get(`/networks/${HOME}`)).body;
    expect(network.network.status).toBe('online');
    expect(network.gateways).toEqual([expect.objectContaining({ paired: true, status: 'online' })]);
  });

  test('an expired pairing code is refused', async () => {
    const host = await amina();
    const made = await host.post(`/networks/${HOME}/gateways`, {
      name: 'Raspberry Pi',
      kind: 'raspberry_pi',
    });
    // New gateways are pushed to the end of the list, so index 1 is the one just made, after the
    // seeded one. Moving its expiry one second into the past saves waiting out the 15 minutes.
    state.sharing.gatewaysOf(HOME)[1]!.pairing_expires_at = new Date(Date.now() - 1000).toISOString();
    const refused = await agent('pair', { code: made.body.pairing_code });
    expect([refused.status, refused.body.error.code]).toEqual([422, 'pairing_code_invalid']);
  });

  test('pairing again gives the same gateway a new code, and the old one no longer pairs', async () => {
    const host = await amina();
    const repaired = await host.post('/gateways/gw_home_amina/repair');
    expect(repaired.body.gateway).toMatchObject({ id: 'gw_home_amina', paired: false, status: 'offline' });
    expect(repaired.body.pairing_code).toMatch(/^\d{6}$/);
    expect((await host.get(`/networks/${HOME}`)).body.gateways).toHaveLength(1);

    // Codes are kept by gateway id, so this second code replaces the first, which then pairs
    // nothing.
    const again = await host.post('/gateways/gw_home_amina/repair');
    expect((await agent('pair', { code: repaired.body.pairing_code })).status).toBe(422);
    expect((await agent('pair', { code: again.body.pairing_code })).body.gateway_id).toBe('gw_home_amina');
  });

  test('the phone program pairs by code and reports itself online and offline with its device token', async () => {
    const host = await amina();
    const made = await host.post(`/networks/${HOME}/gateways`, { name: 'Pixel 8', kind: 'phone' });
    const pairing = await agent('pair', { code: made.body.pairing_code, kind: 'phone' });
    expect(pairing.body).toMatchObject({ gateway_id: made.body.gateway.id, network_id: HOME });

    // An unknown token leads to no gateway, so the call ends with 401 before any status is
    // written.
    expect((await agent('presence', { device_token: 'guessed', online: true })).status).toBe(401);
    await agent('presence', { device_token: pairing.body.device_token, online: true });
    const phone = () => state.sharing.gatewaysOf(HOME).find((item) => item.id === made.body.gateway.id);
    expect(phone()?.status).toBe('online');
    await agent('presence', { device_token: pairing.body.device_token, online: false });
    expect(phone()?.status).toBe('offline');
  });

  // Each row gives a body, the expected status and the fields expected back. Refused rows leave
  // the last column empty, as it is compared only on 200.
  test.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['switching direct connections on', { direct_enabled: true }, 200, { direct_enabled: true }],
    [
      'an address and port',
      { direct_endpoint: ' home.example.net:51821 ' },
      200,
      { direct_endpoint: 'home.example.net:51821' },
    ],
    ['clearing the address', { direct_endpoint: null }, 200, { direct_endpoint: null }],
    ['an address without a port', { direct_endpoint: 'home.example.net' }, 422, {}],
    ['a switch that is not a boolean', { direct_enabled: 'yes' }, 422, {}],
  ])('direct settings: %s', async (_name, body, status, expected) => {
    const host = await amina();
    const answer = await host.patch('/gateways/gw_home_amina', body);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.gateway).toMatchObject(expected);
  });

  test('a box is claimed once by its sticker code and arrives paired and online', async () => {
    const host = await amina();
    // Lower case and the trailing space are deliberate: the service trims and capitalises the code
    // to WVBX-7730 before looking it up.
    const claimed = await host.post(`/networks/${HOME}/boxes/claim`, { code: 'wvbx-7730 ' });
    expect(claimed.body.gateway).toMatchObject({ kind: 'box', paired: true, status: 'online' });
    const twice = await host.post(`/networks/${HOME}/boxes/claim`, { code: 'WVBX-7730' });
    expect([twice.status, twice.body.error.code]).toEqual([422, 'pairing_code_invalid']);
    expect((await host.post(`/networks/${HOME}/boxes/claim`, { code: '' })).status).toBe(422);
  });

  test('health follows the gateway: offline, unreliable, outdated, removed', async () => {
    const host = await amina();
    // The seeded gateway is paired and online with sharing on, so its old program version is all
    // there is to advise on.
    expect(await recommendationCodes(host)).toEqual(['update_agent']);
    await controlJson('/gateways/gw_home_amina/offline');
    await controlJson('/gateways/gw_home_amina/unreliable', { offline_events: 4 });
    const answer = (await host.get(`/networks/${HOME}/health`)).body.recommendations;
    expect(answer.map((item: any) => item.code)).toEqual([
      'device_offline',
      'host_unreliable',
      'update_agent',
    ]);
    expect(answer[1].data).toEqual({ offline_events: 4 });

    // With no paired gateway left, the three pieces of advice about the device give way to
    // "no_device". "sharing_off" stands before it because the switch is checked first.
    await host.delete('/gateways/gw_home_amina');
    await host.post(`/networks/${HOME}/sharing`, { enabled: false });
    expect(await recommendationCodes(host)).toEqual(['sharing_off', 'no_device']);
  });
});
