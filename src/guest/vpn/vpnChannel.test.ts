/*
 * Checks how the channel wrapper treats failures and odd answers, and how the native module lookup
 * feeds it. The channel tests put a fake native side under a real VpnChannel, so whatever the fake
 * returns or throws passes through the real wrapping code. The status reader is also tested
 * directly on plain values. The last group builds the real native side from lookups passed in, and
 * ends with the default lookup, which finds no module under jest.
 */
import { createPlatformVpnNativeSide } from './platformVpn.native';
import { TunnelStatus, unknownTunnelStatus, VpnAnswerError, readTunnelStatus } from './tunnelStatus';
import { VpnChannel } from './vpnChannel';
import {
  VpnMissingImplementation,
  VpnPlatformError,
  type VpnMethod,
  type VpnNativeSide,
} from './vpnNativeSide';

/** A native side that answers every method with one result, or fails it. */
function sideAnswering(answer: (method: VpnMethod) => unknown): VpnNativeSide & { log: unknown[][] } {
  const log: unknown[][] = [];
  return {
    log,
    // Being async, this turns a throw inside `answer` into a rejected promise, which is how a
    // failing native call looks to the channel.
    async invoke(method, args) {
      // A call without arguments is logged as a one-item entry, so a test can tell "no argument
      // map" from an empty one.
      log.push(args === undefined ? [method] : [method, args]);
      return answer(method);
    },
  };
}

const failing = (error: Error) =>
  new VpnChannel(
    sideAnswering(() => {
      throw error;
    }),
  );

const platform = new VpnPlatformError('E_VPN', 'refused');
/**
 * The record type makes the compiler demand an entry here as soon as a method name is added to
 * VpnMethod.
 */
const call: Record<VpnMethod, (channel: VpnChannel) => Promise<unknown>> = {
  connect: (c) => c.vpnConnect('[Interface]', 1000),
  status: (c) => c.vpnStatus(),
  disconnect: (c) => c.vpnDisconnect(),
  updateRemaining: (c) => c.vpnUpdateRemaining(1000),
  generateKeyPair: (c) => c.vpnGenerateKeyPair(),
  requestPermission: (c) => c.vpnRequestPermission(),
  isPermissionGranted: (c) => c.vpnIsPermissionGranted(),
};

describe('VpnChannel failures', () => {
  // [method, a platform error reaches the caller, a missing implementation reaches the caller, its stand-in answer]
  it.each<[VpnMethod, boolean, boolean, unknown]>([
    ['connect', true, true, undefined],
    ['status', true, false, unknownTunnelStatus],
    ['disconnect', false, true, undefined],
    ['updateRemaining', true, false, undefined],
    ['generateKeyPair', true, true, undefined],
    ['requestPermission', true, true, undefined],
    ['isPermissionGranted', true, true, undefined],
  ])(
    '%s: platform error thrown %p, missing implementation thrown %p',
    async (method, platformThrows, missingThrows, missingAnswer) => {
      // `toBe` compares identity: the channel must pass on the very same error object, not a
      // wrapped copy that has lost its code or details.
      const onPlatform = call[method](failing(platform));
      if (platformThrows) await expect(onPlatform).rejects.toBe(platform);
      else await expect(onPlatform).resolves.toBeUndefined();

      const missing = new VpnMissingImplementation(method);
      const onMissing = call[method](failing(missing));
      // For "status" this must be the shared unknownTunnelStatus object itself; for
      // "updateRemaining" the call just resolves with undefined.
      if (missingThrows) await expect(onMissing).rejects.toBe(missing);
      else await expect(onMissing).resolves.toBe(missingAnswer);
    },
  );

  // Swallowing depends on the VpnPlatformError class, so a TypeError, which is neither known kind
  // of failure, has to surface.
  it('lets any other error of "disconnect" through', async () => {
    const broken = new TypeError('bridge gone');
    await expect(failing(broken).vpnDisconnect()).rejects.toBe(broken);
  });
});

describe('VpnChannel arguments and answers', () => {
  // 59_999.999 tells cutting from rounding: cut it is 59_999, rounded it would be 60_000.
  it('sends the configuration and whole milliseconds, fraction dropped', async () => {
    const side = sideAnswering(() => null);
    const channel = new VpnChannel(side);
    await channel.vpnConnect('[Interface]\nPrivateKey = k', 1500.9);
    await channel.vpnUpdateRemaining(59_999.999);
    await channel.vpnDisconnect();
    expect(side.log).toEqual([
      ['connect', { config: '[Interface]\nPrivateKey = k', remaining_ms: 1500 }],
      ['updateRemaining', { remaining_ms: 59_999 }],
      ['disconnect'],
    ]);
  });

  // Only the boolean true counts as granted. The truthy answers 'true' and 1 read as refused.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('a permission answer %p reads %p', async (answer, expected) => {
    const channel = new VpnChannel(sideAnswering(() => answer));
    await expect(channel.vpnRequestPermission()).resolves.toBe(expected);
    await expect(channel.vpnIsPermissionGranted()).resolves.toBe(expected);
  });

  it('reads the key pair, and refuses an answer without both keys as texts', async () => {
    const good = new VpnChannel(sideAnswering(() => ({ private_key: 'p', public_key: 'q' })));
    await expect(good.vpnGenerateKeyPair()).resolves.toEqual({ privateKey: 'p', publicKey: 'q' });
    // Null is caught by the optional chaining, 'pq' has no such properties, the third lacks the
    // public key and the fourth has a number there; all four end at the same typeof check.
    for (const answer of [null, 'pq', { private_key: 'p' }, { private_key: 'p', public_key: 7 }]) {
      const bad = new VpnChannel(sideAnswering(() => answer));
      await expect(bad.vpnGenerateKeyPair()).rejects.toBeInstanceOf(VpnAnswerError);
    }
  });
});

describe('readTunnelStatus', () => {
  const at = Date.UTC(2026, 11, 26, 10, 0, 0);
  // A handshake of 0.5 is cut to 0, which is below 1 and reads as null, while 1.7 is cut to 1 and
  // gives a date one millisecond after the epoch. Missing or null counters read as 0.
  it.each<[string, unknown, TunnelStatus]>([
    [
      'up with counters',
      { state: 'up', rx_bytes: 10, tx_bytes: 20, last_handshake_ms: at },
      new TunnelStatus('up', 10, 20, new Date(at)),
    ],
    ['down', { state: 'down' }, new TunnelStatus('down', 0, 0, null)],
    ['an unknown state word', { state: 'connecting' }, new TunnelStatus('unknown', 0, 0, null)],
    ['no state', {}, new TunnelStatus('unknown', 0, 0, null)],
    [
      'real counters cut',
      { state: 'up', rx_bytes: 10.9, tx_bytes: null },
      new TunnelStatus('up', 10, 0, null),
    ],
    ['a zero handshake', { state: 'up', last_handshake_ms: 0 }, new TunnelStatus('up', 0, 0, null)],
    ['a handshake below 1', { state: 'up', last_handshake_ms: 0.5 }, new TunnelStatus('up', 0, 0, null)],
    ['a 1 ms handshake', { state: 'up', last_handshake_ms: 1.7 }, new TunnelStatus('up', 0, 0, new Date(1))],
  ])('%s', (_name, answer, expected) => {
    expect(readTunnelStatus(answer)).toEqual(expected);
  });

  // The outer array holds the rows, so `[[1, 2]]` passes one array as the answer. Null, a text and
  // an array fail the map check; '10' is not parsed as a number, and NaN fails the finite check.
  it.each([[null], ['up'], [[1, 2]], [{ rx_bytes: '10' }], [{ tx_bytes: Number.NaN }]])(
    'refuses %p',
    (answer) => {
      expect(() => readTunnelStatus(answer)).toThrow(VpnAnswerError);
    },
  );

  it('prints its state as "TunnelState." and the member', () => {
    expect(String(unknownTunnelStatus)).toBe('TunnelState.unknown');
  });
});

describe('the native module lookup', () => {
  it('calls the module by method name, with the argument map only where there is one', async () => {
    const module = {
      connect: jest.fn(async () => null),
      status: jest.fn(async () => ({ state: 'up' })),
    };
    const side = createPlatformVpnNativeSide(() => module);
    await side.invoke('connect', { config: 'x', remaining_ms: 5 });
    await expect(side.invoke('status')).resolves.toEqual({ state: 'up' });
    expect(module.connect).toHaveBeenCalledWith({ config: 'x', remaining_ms: 5 });
    expect(module.status).toHaveBeenCalledWith();
  });

  it('turns a rejection into a platform error with its code, message and details', async () => {
    // The `userInfo` of the rejection is what must come out as `details`.
    const rejection = Object.assign(new Error('no tun device'), { code: 'E_TUN', userInfo: { errno: 19 } });
    const side = createPlatformVpnNativeSide(() => ({ connect: async () => Promise.reject(rejection) }));
    await expect(side.invoke('connect', {})).rejects.toEqual(
      expect.objectContaining({
        name: 'VpnPlatformError',
        code: 'E_TUN',
        message: 'no tun device',
        details: { errno: 19 },
      }),
    );
  });

  it.each([
    ['no module', () => null],
    ['a module without the method', () => ({ status: async () => ({}) })],
  ])('%s is a missing implementation, not a crash', async (_name, lookup) => {
    // Both lookups end in the same error, but the channel treats it by method: "connect" passes it
    // on, "updateRemaining" drops it.
    const channel = new VpnChannel(createPlatformVpnNativeSide(lookup));
    await expect(channel.vpnConnect('x', 1)).rejects.toBeInstanceOf(VpnMissingImplementation);
    await expect(channel.vpnUpdateRemaining(1)).resolves.toBeUndefined();
  });

  it('finds no module under jest, and the channel still answers "status"', async () => {
    const channel = new VpnChannel(createPlatformVpnNativeSide());
    await expect(channel.vpnStatus()).resolves.toBe(unknownTunnelStatus);
  });
});
