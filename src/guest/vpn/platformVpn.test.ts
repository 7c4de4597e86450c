import { VpnStandIn } from './platformVpn.web';
import { VpnChannel } from './vpnChannel';
import { VpnPlatformError } from './vpnNativeSide';

const CONFIG = [
  '[Interface]',
  'PrivateKey = KEY',
  'ListenPort = 21662',
  'Address = 10.8.0.2/32',
  '',
  '[Peer]',
  'PublicKey = PEER',
  'Endpoint = relay.example:51820',
].join('\n');

/**
 * The side and the channel share one instance: calls go through the channel, while controls and
 * records are reached on the side. The clock moves only through tick, so two calls without a tick
 * between them happen at the same instant.
 */
function standIn(start = 1_000_000) {
  let now = start;
  const side = new VpnStandIn({ now: () => now, handshakeAfterMs: 300 });
  return { side, channel: new VpnChannel(side), tick: (ms: number) => (now += ms), now: () => now };
}

async function connectedStandIn() {
  const made = standIn();
  await made.channel.vpnRequestPermission();
  const keys = await made.channel.vpnGenerateKeyPair();
  await made.channel.vpnConnect(CONFIG.replace('KEY', keys.privateKey), 60_000);
  return { ...made, keys };
}

/** Every text a caller can reach from the value through properties, lists, sets and maps. */
function textsReachableFrom(value: unknown, seen = new Set<unknown>()): string[] {
  // The seen set stops cycles from recursing forever. Object.values sees ordinary fields,
  // including those marked private in TypeScript, but not # fields, and that difference is what
  // the key test relies on.
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const children =
    value instanceof Map
      ? [...value.keys(), ...value.values()]
      : value instanceof Set
        ? [...value]
        : Object.values(value);
  return children.flatMap((child) => textsReachableFrom(child, seen));
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const toBase64Url = (text: string) => text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

async function sharedSecret(privateKey: string, ownPublic: string, otherPublic: string) {
  const subtle = globalThis.crypto.subtle;
  // WebCrypto takes an X25519 private key as a JWK, not as raw bytes, and that JWK carries the
  // public half in x beside d. The raw format works for the other side's public key, which is
  // imported with no usages because it is just the input to deriveBits.
  const own = await subtle.importKey(
    'jwk',
    { kty: 'OKP', crv: 'X25519', d: toBase64Url(privateKey), x: toBase64Url(ownPublic) },
    { name: 'X25519' },
    false,
    ['deriveBits'],
  );
  const other = await subtle.importKey('raw', fromBase64(otherPublic), { name: 'X25519' }, false, []);
  return Buffer.from(await subtle.deriveBits({ name: 'X25519', public: other }, own, 256)).toString('hex');
}

describe('VpnStandIn keys', () => {
  it('makes real X25519 pairs as 44-character base64 that agree on a shared secret', async () => {
    const { channel, side } = standIn();
    const a = await channel.vpnGenerateKeyPair();
    const b = await channel.vpnGenerateKeyPair();
    for (const key of [a.privateKey, a.publicKey, b.privateKey, b.publicKey]) {
      // 32 bytes are 256 bits, which fill 43 base64 characters and leave one padding sign.
      expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      expect(fromBase64(key)).toHaveLength(32);
    }
    expect(a.publicKey).not.toBe(b.publicKey);
    // Both sides derive the same secret only if each private key truly belongs to its public key,
    // so made-up bytes of the right length would fail here.
    expect(await sharedSecret(a.privateKey, a.publicKey, b.publicKey)).toBe(
      await sharedSecret(b.privateKey, b.publicKey, a.publicKey),
    );
    expect(side.publicKeys).toEqual([a.publicKey, b.publicKey]);
  });

  it('keeps no private key where a test could read it', async () => {
    const { side, keys } = await connectedStandIn();
    // The keys sit in a # field, and connect records usedGeneratedKey instead of the key itself;
    // adding the raw configuration to that record would break this.
    expect(textsReachableFrom(side)).not.toContain(keys.privateKey);
    expect(side.connects[0]).toEqual({
      remainingMs: 60_000,
      usedGeneratedKey: true,
      listenPort: '21662',
      address: '10.8.0.2/32',
      peerPublicKey: 'PEER',
      endpoint: 'relay.example:51820',
    });
  });
});

describe('VpnStandIn permission', () => {
  it('asks once and remembers the answer', async () => {
    const { channel, side } = standIn();
    await expect(channel.vpnIsPermissionGranted()).resolves.toBe(false);
    await expect(channel.vpnRequestPermission()).resolves.toBe(true);
    await expect(channel.vpnRequestPermission()).resolves.toBe(true);
    await expect(channel.vpnIsPermissionGranted()).resolves.toBe(true);
    // The second request finds the permission granted and skips the counter.
    expect(side.permissionRequests).toBe(1);
  });

  it('keeps a granted permission for the next stand-in on the same store, as the system keeps it for the next run', async () => {
    const kept = new Map<string, string>();
    const store = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    const first = new VpnChannel(new VpnStandIn({ grantStore: store }));
    // The store is read in the constructor, so this instance, built before the grant, starts
    // without permission, while the one built after it starts granted and connects without asking.
    await expect(
      new VpnChannel(new VpnStandIn({ grantStore: store })).vpnIsPermissionGranted(),
    ).resolves.toBe(false);
    await first.vpnRequestPermission();
    const next = new VpnStandIn({ grantStore: store });
    await expect(new VpnChannel(next).vpnConnect(CONFIG, 1000)).resolves.toBeUndefined();
    expect(next.isUp).toBe(true);
    expect(next.permissionRequests).toBe(0);
  });

  it('refuses when told to, and a tunnel without the permission does not come up', async () => {
    const { channel, side } = standIn();
    side.refusePermission();
    await expect(channel.vpnRequestPermission()).resolves.toBe(false);
    // Connect checks the permission before it reads the configuration, so no tunnel is created.
    await expect(channel.vpnConnect(CONFIG, 1000)).rejects.toBeInstanceOf(VpnPlatformError);
    expect(side.isUp).toBe(false);
  });
});

describe('VpnStandIn tunnel', () => {
  it('is down before "connect", up with a first handshake and growing counters after it, down after "disconnect"', async () => {
    const { channel, tick, now } = standIn();
    expect((await channel.vpnStatus()).state).toBe('down');
    await channel.vpnRequestPermission();
    const connectedAt = now();
    await channel.vpnConnect(CONFIG, 60_000);
    expect((await channel.vpnStatus()).lastHandshake).toBeNull();
    tick(1000);
    const first = await channel.vpnStatus();
    expect(first.state).toBe('up');
    expect(first.lastHandshake?.getTime()).toBe(connectedAt + 300);
    tick(125_000);
    const later = await channel.vpnStatus();
    // By now 126,000 ms have passed since connect, 125,700 of them after the first handshake. That
    // holds one full 120,000 ms interval, so the latest handshake is one interval after the first.
    expect(later.lastHandshake?.getTime()).toBe(connectedAt + 300 + 120_000);
    expect(later.rxBytes).toBeGreaterThan(first.rxBytes);
    expect(later.txBytes).toBeGreaterThan(first.txBytes);
    await channel.vpnDisconnect();
    expect(await channel.vpnStatus()).toEqual(
      expect.objectContaining({ state: 'down', lastHandshake: null }),
    );
  });

  it('counts every call over hours of status polls, and keeps only the latest in its log', async () => {
    const { channel, side } = await connectedStandIn();
    // Six hours of the tunnel watch's 2 s tick.
    for (let poll = 0; poll < 10_800; poll++) await channel.vpnStatus();
    await channel.vpnDisconnect();
    // The counts live apart from the log, which is cut to its latest 200 entries on each call.
    expect(side.callsOf('status')).toBe(10_800);
    expect(side.callsOf('connect')).toBe(1);
    expect(side.calls.length).toBeLessThanOrEqual(200);
    expect(side.calls.slice(-2)).toEqual(['status', 'disconnect']);
  });

  it('records every remaining time it is told', async () => {
    const { channel, side } = await connectedStandIn();
    await channel.vpnUpdateRemaining(30_000.5);
    await channel.vpnUpdateRemaining(29_000);
    expect(side.remainingUpdates).toEqual([30_000, 29_000]);
  });

  it.each([
    ['no handshake', (s: VpnStandIn) => s.withholdHandshake()],
    ['a dropped tunnel', (s: VpnStandIn) => s.dropTunnel()],
  ])('%s leaves no handshake', async (_name, breakIt) => {
    const { channel, side, tick } = standIn();
    // Applied both before and after connect because the two controls last differently: withholding
    // is a flag that survives connect, whereas dropping a tunnel that does not exist yet does
    // nothing and has to be repeated once it is up.
    breakIt(side);
    await channel.vpnRequestPermission();
    await channel.vpnConnect(CONFIG, 1000);
    breakIt(side);
    tick(5000);
    expect((await channel.vpnStatus()).lastHandshake).toBeNull();
  });

  it('lets the last handshake age once handshakes stop', async () => {
    const { channel, side, tick } = await connectedStandIn();
    tick(1000);
    const before = (await channel.vpnStatus()).lastHandshake;
    side.stopHandshakes();
    tick(400_000);
    // Without the stop, 400,000 ms would have moved the handshake on by three intervals, or
    // 360,000 ms.
    expect((await channel.vpnStatus()).lastHandshake).toEqual(before);
  });

  it('stalls: sent keeps growing, received stands still', async () => {
    const { channel, side, tick } = await connectedStandIn();
    tick(1000);
    side.stallTraffic();
    const before = await channel.vpnStatus();
    tick(15_000);
    const after = await channel.vpnStatus();
    // At 6 bytes per ms, 15 s send 90,000 bytes, well over the bound.
    expect(after.txBytes - before.txBytes).toBeGreaterThanOrEqual(12_288);
    expect(after.rxBytes).toBe(before.rxBytes);
  });

  it('idles: neither count moves, and both carry on from there once traffic resumes', async () => {
    const { channel, side, tick } = await connectedStandIn();
    tick(1000);
    side.idleTraffic();
    const before = await channel.vpnStatus();
    tick(60_000);
    const idle = await channel.vpnStatus();
    expect([idle.txBytes, idle.rxBytes]).toEqual([before.txBytes, before.rxBytes]);
    expect(idle.state).toBe('up');
    side.idleTraffic(false);
    tick(1000);
    const resumed = await channel.vpnStatus();
    expect(resumed.rxBytes - idle.rxBytes).toBeGreaterThan(0);
    // One second at 40 bytes per ms is 40,000. Had the idle minute been credited on resuming, the
    // difference would be 2,400,000 more, so the upper bound catches it.
    expect(resumed.rxBytes - idle.rxBytes).toBeLessThan(60_000);
  });

  it('fails any method with a platform error until cleared', async () => {
    const { channel, side } = await connectedStandIn();
    side.failOn('status', 'E_STATUS');
    await expect(channel.vpnStatus()).rejects.toEqual(expect.objectContaining({ code: 'E_STATUS' }));
    side.failOn('disconnect');
    await expect(channel.vpnDisconnect()).resolves.toBeUndefined();
    expect(side.isUp).toBe(true);
    // Failures are kept per method; called without one, this clears both.
    side.clearFailure();
    await expect(channel.vpnStatus()).resolves.toEqual(expect.objectContaining({ state: 'up' }));
  });
});
