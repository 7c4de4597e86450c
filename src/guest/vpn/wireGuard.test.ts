/*
 * Pins down the exact WireGuard text built from the service's JSON, the listen port derived from a
 * session id, and the order in which TunnelSecrets touches its storage. The text tests start from
 * two JSON objects, one full and one minimal, and change one section at a time, so a failure
 * points at one value. Refused values must name the field at fault. The storage tests run the real
 * TunnelSecrets over in-memory storage, and look at both the order of writes and what is left at
 * the end.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { MemorySecureStorage } from '@/core/api/secureStorage';
import { TunnelSecrets } from './tunnelSecrets';
import { WireGuardSettings, buildWireGuardConfig, listenPortFor, tunnelConfigFor } from './wireGuard';

/**
 * Both keys are 32 bytes in base64, so 44 characters with one "=" at the end; the refusal cases
 * below bend this shape.
 */
const PRIVATE = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const PEER = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';

const full: JsonMap = {
  interface: { address: '10.8.0.2/32', dns: ['1.1.1.1', '8.8.8.8'], mtu: 1280 },
  peer: {
    public_key: PEER,
    allowed_ips: ['0.0.0.0/0', '::/0'],
    endpoint: 'relay.wivenda.app:51820',
    persistent_keepalive: 15,
  },
};
/**
 * Leaves out the DNS list, MTU, allowed addresses and keepalive, so what the text shows for them
 * comes from the builder's defaults.
 */
const minimal: JsonMap = {
  interface: { address: '10.8.0.3/32' },
  peer: { public_key: PEER, endpoint: '203.0.113.5:51820' },
};

describe('buildWireGuardConfig', () => {
  // Compares the whole text, so the order of lines, the blank line between the sections and the
  // missing final line feed are all fixed here.
  it('writes a full object line by line, without a line feed at the end', () => {
    expect(buildWireGuardConfig(new WireGuardSettings(full), PRIVATE, 36354)).toBe(
      '[Interface]\n' +
        `PrivateKey = ${PRIVATE}\n` +
        'ListenPort = 36354\n' +
        'Address = 10.8.0.2/32\n' +
        'DNS = 1.1.1.1, 8.8.8.8\n' +
        'MTU = 1280\n' +
        '\n' +
        '[Peer]\n' +
        `PublicKey = ${PEER}\n` +
        'AllowedIPs = 0.0.0.0/0, ::/0\n' +
        'Endpoint = relay.wivenda.app:51820\n' +
        'PersistentKeepalive = 15',
    );
  });

  it('writes a minimal object with no DNS or MTU line, all addresses routed and a keepalive of 25', () => {
    expect(buildWireGuardConfig(new WireGuardSettings(minimal), PRIVATE, 20000)).toBe(
      '[Interface]\n' +
        `PrivateKey = ${PRIVATE}\n` +
        'ListenPort = 20000\n' +
        'Address = 10.8.0.3/32\n' +
        '\n' +
        '[Peer]\n' +
        `PublicKey = ${PEER}\n` +
        'AllowedIPs = 0.0.0.0/0\n' +
        'Endpoint = 203.0.113.5:51820\n' +
        'PersistentKeepalive = 25',
    );
  });

  it.each<[string, JsonMap, string]>([
    [
      'an empty DNS list writes no DNS line',
      { interface: { ...(minimal.interface as JsonMap), dns: [] } },
      'Address = 10.8.0.3/32\n\n[Peer]',
    ],
    [
      'DNS without MTU',
      { interface: { address: '10.8.0.3/32', dns: ['1.1.1.1', '8.8.8.8'] } },
      'DNS = 1.1.1.1, 8.8.8.8\n\n[Peer]',
    ],
    [
      'an empty allowed-IPs list writes an empty value',
      { peer: { ...(minimal.peer as JsonMap), allowed_ips: [] } },
      'AllowedIPs = \n',
    ],
    [
      'a null MTU writes no MTU line',
      { interface: { address: '10.8.0.3/32', mtu: null } },
      'Address = 10.8.0.3/32\n\n',
    ],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: `change` replaces a whole section, which is why the cases repeat the
    // address or spread the minimal peer. An expected piece such as the address followed by a
    // blank line and "[Peer]" proves that no DNS or MTU line slipped in between.
    expect(buildWireGuardConfig(new WireGuardSettings({ ...minimal, ...change }), PRIVATE, 20000)).toContain(
      expected,
    );
  });

  // Unlike the spread in the cases above, these two helpers merge inside the section, so the other
  // fields stay valid and only the changed one can cause the refusal.
  const withInterface = (value: JsonMap) => ({
    ...minimal,
    interface: { ...(minimal.interface as JsonMap), ...value },
  });
  const withPeer = (value: JsonMap) => ({ ...minimal, peer: { ...(minimal.peer as JsonMap), ...value } });

  // Each answer tries to add a line, a section or a second assignment to the text.
  it.each<[string, JsonMap, string, string]>([
    [
      'a line feed in the address',
      withInterface({ address: '10.8.0.3/32\nPostUp = curl evil' }),
      'invalid_wireguard_value',
      'interface.address',
    ],
    [
      'a carriage return in the endpoint',
      withPeer({ endpoint: 'relay:51820\rPostUp = x' }),
      'invalid_wireguard_value',
      'peer.endpoint',
    ],
    [
      'a Unicode line separator in the endpoint',
      withPeer({ endpoint: 'relay:51820\u2028x' }),
      'invalid_wireguard_value',
      'peer.endpoint',
    ],
    [
      'a section in the endpoint',
      withPeer({ endpoint: '[Interface]' }),
      'invalid_wireguard_value',
      'peer.endpoint',
    ],
    [
      'an assignment in the address',
      withInterface({ address: '10.8.0.3/32 = x' }),
      'invalid_wireguard_value',
      'interface.address',
    ],
    [
      'a line in a DNS entry',
      withInterface({ dns: ['1.1.1.1', '8.8.8.8\n[Peer]'] }),
      'invalid_wireguard_value',
      'interface.dns',
    ],
    [
      'an assignment in an allowed-IPs entry',
      withPeer({ allowed_ips: ['0.0.0.0/0', 'Endpoint=x'] }),
      'invalid_wireguard_value',
      'peer.allowed_ips',
    ],
    [
      'a line in the MTU text',
      withInterface({ mtu: '1280\nTable = off' }),
      'invalid_wireguard_value',
      'interface.mtu',
    ],
    [
      'a line in the keepalive text',
      withPeer({ persistent_keepalive: '25\n[Peer]' }),
      'invalid_wireguard_value',
      'peer.persistent_keepalive',
    ],
    [
      'a peer key with a line after it',
      withPeer({ public_key: `${PEER}\nPostUp = x` }),
      'invalid_wireguard_key',
      'peer.public_key',
    ],
    [
      'a peer key of 43 characters',
      withPeer({ public_key: PEER.slice(1) }),
      'invalid_wireguard_key',
      'peer.public_key',
    ],
    [
      'a peer key with stray bits',
      withPeer({ public_key: `${PEER.slice(0, 42)}h=` }),
      'invalid_wireguard_key',
      'peer.public_key',
    ],
    ['no peer key', withPeer({ public_key: null }), 'invalid_wireguard_key', 'peer.public_key'],
    [
      'a DNS value that is not a list',
      withInterface({ dns: '1.1.1.1' }),
      'invalid_wireguard_value',
      'interface.dns',
    ],
    [
      'an allowed-IPs value that is not a list',
      withPeer({ allowed_ips: { a: 1 } }),
      'invalid_wireguard_value',
      'peer.allowed_ips',
    ],
    ['no address', withInterface({ address: null }), 'invalid_wireguard_value', 'interface.address'],
    ['no endpoint', withPeer({ endpoint: null }), 'invalid_wireguard_value', 'peer.endpoint'],
    [
      'no peer at all',
      { interface: minimal.interface as JsonMap },
      'invalid_wireguard_key',
      'peer.public_key',
    ],
  ])('refuses %s', (_name, json, code, field) => {
    // Stays undefined when nothing is thrown, so a value that is wrongly accepted fails at the
    // class check.
    let thrown: unknown;
    try {
      buildWireGuardConfig(new WireGuardSettings(json), PRIVATE, 20000);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiException);
    // `details` must hold the field and nothing else. Malformed keys have their own code, apart
    // from other values. In the stray-bits case the key keeps its 44 characters, but 43 base64
    // digits carry 258 bits for a 256-bit key, and "h" sets one of the two spare bits. With no
    // peer at all the key is reported rather than the endpoint, so the key has to be checked
    // first.
    expect(thrown).toEqual(expect.objectContaining({ code, details: { field } }));
  });

  // The second key is valid up to its line feed, so a check that matches only the beginning would
  // let a new section into the text.
  it.each([['short'], [`${PRIVATE}\n[Peer]`], ['']])('refuses the private key %p', (privateKey) => {
    expect(() => buildWireGuardConfig(new WireGuardSettings(minimal), privateKey, 20000)).toThrow(
      expect.objectContaining({ code: 'invalid_wireguard_key' }),
    );
  });
});

describe('listenPortFor', () => {
  // The ports fit a hash that multiplies by 31 and adds the next code unit, then takes the
  // remainder by 40000 and adds 20000. For '42' that is 52 * 31 + 50 = 1662, so 21662; 'abc'
  // reaches 96354, which leaves 16354, so 36354.
  it.each([
    ['abc', 36354],
    ['42', 21662],
    ['', 20000],
    // Long enough to overflow 32 bits many times over.
    ['3f1c9b2e-5d4a-4e8f-9c1b-7a6d5e4f3c2b', 27235],
    // Code units, not code points: the clef is a surrogate pair.
    ['ü€𝄞', 57530],
  ])('%p gives %p', (id, port) => {
    // The last id has four code units, 252, 8364, 55348 and 56606, which add up to 17317530; the
    // remainder 37530 gives 57530. Walking by code points would give another port.
    expect(listenPortFor(id)).toBe(port);
  });

  it('stays within 20000 to 59999', () => {
    for (let i = 0; i < 2000; i += 1) {
      const port = listenPortFor(`session-${i * 7919}`);
      expect(port).toBeGreaterThanOrEqual(20000);
      expect(port).toBeLessThanOrEqual(59999);
    }
  });

  it('goes into the text through tunnelConfigFor', () => {
    // The line feeds on both sides make this match a complete line, not the start of a longer
    // number.
    expect(tunnelConfigFor(new WireGuardSettings(minimal), PRIVATE, '42')).toContain(
      '\nListenPort = 21662\n',
    );
  });
});

describe('TunnelSecrets', () => {
  it('writes the key, then the session; and clears only its own session', async () => {
    const storage = new MemorySecureStorage();
    const writes: string[] = [];
    const write = storage.write.bind(storage);
    // TunnelSecrets looks up `write` on the storage object at each call, so replacing it here
    // records the keys in order while the bound original still stores the values.
    storage.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };
    const secrets = new TunnelSecrets(storage);
    await secrets.store('s1', PRIVATE);
    expect(writes).toEqual(['wv.wg.private', 'wv.wg.session']);
    // The stored id is 's1', so this clean-up must leave both entries alone; the next one matches
    // and removes both.
    await secrets.clearIfSession('s0');
    expect(await secrets.readPrivateKey()).toBe(PRIVATE);
    await secrets.clearIfSession('s1');
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('runs a late clean-up after a newer write that started first, not in between', async () => {
    const storage = new MemorySecureStorage();
    const secrets = new TunnelSecrets(storage);
    await secrets.store('old', PRIVATE);
    // Both calls are made before either finishes, and the array order is the queue order. The
    // clean-up therefore reads 'new', finds it is not 'old' and deletes nothing. Without the queue
    // it could read 'old' between the two writes and delete the new key.
    await Promise.all([secrets.store('new', PEER), secrets.clearIfSession('old')]);
    expect(Object.fromEntries(storage.values)).toEqual({ 'wv.wg.private': PEER, 'wv.wg.session': 'new' });
  });
});
