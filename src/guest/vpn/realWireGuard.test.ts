import { execFileSync } from 'node:child_process';
import { login } from '@/account/authApi';
import { apiClientOptionsProvider, apiServiceProvider, tokenStoreProvider } from '@/core/api/apiService';
import { AppConfig } from '@/core/api/remoteConfig';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { CurrentUser } from '@/core/model/models';
import { overrideProvider } from '@/core/state/container';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { nodeHttpAdapter } from '@/test/nodeHttp';
import { standInForTests } from '@/test/standInService';
import { makeTestContainer } from '@/test/testContainer';
import { labUnavailableReason, VETH_B, WireGuardLab } from '@/test/wireGuardLab';
import { ConnectionController } from '../connection/connectionController';
import { VpnStandIn } from './platformVpn.web';
import { TUNNEL_KEYS, TunnelSecrets } from './tunnelSecrets';
import { VpnChannel } from './vpnChannel';
import type { VpnNativeSide } from './vpnNativeSide';

// The keys and the text the app makes for a session, checked against the real WireGuard tools: the service's side
// of the same session runs as a second peer, and the two must shake hands and carry traffic.

jest.setTimeout(60_000);
const unavailable = labUnavailableReason();
const standIn = standInForTests();

const JUMA = 'juma@demo.wivenda.app';
const SERVER_PORT = 51820;

interface StoredSession {
  id: string;
  public_key: string;
  relay_public_key: string;
  address: string;
}

const configValue = (config: string, key: string) =>
  config
    .split('\n')
    .find((line) => line.startsWith(`${key} = `))
    ?.slice(key.length + 3);

/** A session opened by the controller over the stand-in channel against the stand-in service. */
async function openSession() {
  // No rewarded video in the way, on either side: the unlock goes straight on.
  const settings = { 'features.rewarded_ads': false };
  await standIn.control('/settings', { config: { settings } });
  await standIn.control('/requests', undefined, 'DELETE');
  const container = makeTestContainer({
    overrides: [
      overrideProvider(apiClientOptionsProvider, { baseUrl: standIn.baseUrl, adapter: nodeHttpAdapter }),
    ],
  });
  const api = container.read(apiServiceProvider);
  const signedIn = await login(api, {
    email: JUMA,
    password: 'wivenda-demo',
    device: { name: 'Pixel 8', platform: 'android', app_version: '1.4.0' },
  });
  await container.read(tokenStoreProvider).saveTokens(signedIn);
  const dashboard = await api.getDashboard();
  const home = dashboard.connections.find((item) => item.json.id === 'con_juma_home')!;

  const vpn = new VpnStandIn();
  const configs: string[] = [];
  const side: VpnNativeSide = {
    invoke: (method, args) => {
      if (method === 'connect') configs.push(String(args?.config));
      return vpn.invoke(method, args);
    },
  };
  const storage = new MemorySecureStorage();
  const controller = new ConnectionController({
    channel: new VpnChannel(side),
    api,
    secrets: new TunnelSecrets(storage),
    currentUser: () => new CurrentUser({}),
    appConfig: () => new AppConfig({ settings }),
    dashboard: () => dashboard,
    notifications: { showSessionNotification: async () => {}, cancelSessionNotification: async () => {} },
    strings: () => loadAppLocalizations('en'),
    invalidateDashboard: () => {},
    watch: { monitorTick: () => {}, checkSession: () => {}, measureLinkQuality: () => {} },
  });
  await controller.connect(home);
  const sessionId = controller.state.session?.json.id;
  expect(controller.state.error).toBeNull();
  controller.dispose();
  expect(configs).toHaveLength(1);
  const { requests } = await standIn.control<{
    requests: { method: string; path: string; body: { public_key?: string } }[];
  }>('/requests');
  const opening = requests.filter((request) => request.method === 'POST' && request.path === '/sessions');
  expect(opening).toHaveLength(1);
  return {
    config: configs[0]!,
    sentPublicKey: opening[0]!.body.public_key!,
    storedPrivateKey: storage.values.get(TUNNEL_KEYS.privateKey)!,
    session: await standIn.control<StoredSession>(`/sessions/${String(sessionId)}`),
    peerKey: await standIn.control<{ public_key: string; private_key: string }>(
      `/sessions/${String(sessionId)}/peer-key`,
    ),
  };
}

async function waitFor<T>(what: string, read: () => T, done: (value: T) => boolean, ms: number): Promise<T> {
  for (const started = Date.now(); ;) {
    const value = read();
    if (done(value)) return value;
    if (Date.now() - started > ms)
      throw new Error(`${what}: not within ${ms} ms (last ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

if (unavailable) {
  // Jest lists no skipped test of a file that only skips: this line is what a run shows.
  process.stdout.write(`real WireGuard test skipped: it needs ${unavailable}\n`);
  it.skip(`a real WireGuard peer accepts the app's tunnel (needs ${unavailable})`, () => {});
} else {
  describe("the app's tunnel against a real WireGuard peer", () => {
    const lab = new WireGuardLab();
    afterAll(() => lab.stop());

    it('keeps the private key of the public key it sent, and its text brings up a tunnel with the service', async () => {
      const { config, sentPublicKey, storedPrivateKey, session, peerKey } = await openSession();
      const wgPubkey = (privateKey: string) =>
        execFileSync('wg', ['pubkey'], { input: `${privateKey}\n`, encoding: 'utf8' }).trim();
      expect(configValue(config, 'PrivateKey')).toBe(storedPrivateKey);
      expect(wgPubkey(storedPrivateKey)).toBe(sentPublicKey);
      expect(session.public_key).toBe(sentPublicKey);
      expect(wgPubkey(peerKey.private_key)).toBe(session.relay_public_key);
      expect(configValue(config, 'PublicKey')).toBe(session.relay_public_key);

      await lab.start();
      const { a, b } = lab;
      const clientAddress = configValue(config, 'Address')!;
      expect(clientAddress).toBe(session.address);
      // The service answers at the first address of the tunnel's network, which it also names as DNS.
      const serverAddress = configValue(config, 'DNS')!.split(',')[0]!;
      a.exec('ip', ['addr', 'add', clientAddress, 'dev', a.iface]);
      a.exec('ip', ['link', 'set', 'mtu', configValue(config, 'MTU')!, 'up', 'dev', a.iface]);
      a.exec('ip', ['route', 'add', `${serverAddress}/32`, 'dev', a.iface]);
      b.exec('ip', ['addr', 'add', `${serverAddress}/32`, 'dev', b.iface]);
      b.exec('ip', ['link', 'set', b.iface, 'up']);
      b.exec('ip', ['route', 'add', clientAddress, 'dev', b.iface]);
      b.setconf(
        [
          '[Interface]',
          `PrivateKey = ${peerKey.private_key}`,
          `ListenPort = ${SERVER_PORT}`,
          '',
          '[Peer]',
          `PublicKey = ${session.public_key}`,
          `AllowedIPs = ${clientAddress}`,
        ].join('\n'),
      );

      // wg-quick reads the whole text; what it hands on is what `wg setconf` takes.
      const stripped = a.strip(config);
      expect(stripped).not.toMatch(/^(Address|DNS|MTU)\b/m);
      // The service's endpoint is a name outside this machine: only that line moves to the namespace's own peer,
      // before anything resolves it.
      const endpoint = configValue(config, 'Endpoint')!;
      expect(endpoint).toBe(`relay.wivenda.app:${SERVER_PORT}`);
      expect(stripped).toContain(`\nEndpoint = ${endpoint}\n`);
      // The keepalive the text asks for starts the handshake as soon as the peer is set.
      const upAt = Date.now();
      a.setconf(stripped.replace(`Endpoint = ${endpoint}`, `Endpoint = ${VETH_B}:${SERVER_PORT}`));
      expect(a.exec('wg', ['show', a.iface, 'listen-port']).trim()).toBe(configValue(config, 'ListenPort'));
      await waitFor(
        'a handshake',
        () => a.latestHandshake(),
        (at) => at > 0,
        10_000,
      );
      const handshakeMs = Date.now() - upAt;
      expect(b.latestHandshake()).toBeGreaterThan(0);

      const before = { a: a.transfer(), b: b.transfer() };
      const payload = 20 * 512;
      // Datagrams to the service's tunnel address, from inside the client's namespace only.
      a.exec(process.execPath, [
        '-e',
        `const s = require('node:dgram').createSocket('udp4');
        let n = 0;
        const next = () => (n++ < 20 ? s.send(Buffer.alloc(512), 9, '${serverAddress}', next) : s.close());
        next();`,
      ]);
      const after = await waitFor(
        'the datagrams at the service side',
        () => ({ a: a.transfer(), b: b.transfer() }),
        (now) => now.b.rx - before.b.rx >= payload,
        5_000,
      );
      expect(after.a.tx - before.a.tx).toBeGreaterThanOrEqual(payload);
      expect(after.b.rx - before.b.rx).toBeGreaterThanOrEqual(payload);
      process.stdout.write(
        `real WireGuard: handshake after ${handshakeMs} ms; client sent ${after.a.tx - before.a.tx} bytes, ` +
          `service side received ${after.b.rx - before.b.rx}\n`,
      );
    });
  });
}
