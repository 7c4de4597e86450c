/*
 * Checks the channel to this phone's gateway service at three levels: parsing the status text, the
 * typed wrapper around the native calls, and the helpers that ask whether this phone serves a
 * given network. Simple cases use a side that gives a fixed answer and logs its calls. Cases with
 * a history, such as pairing, starting and stopping, use `HostStandIn`, which keeps state between
 * calls. The clock is passed in wherever the age of a handshake matters, so those results do not
 * depend on the time of the run.
 */
import { makeTestContainer } from '@/test/testContainer';
import { overrideProvider } from '@/core/state/container';
import { Gateway } from '../gateways/gateway';
import {
  EMPTY_PHONE_HOST_STATUS,
  HostChannel,
  hostNativeSideProvider,
  parsePhoneHostStatus,
} from './hostChannel';
import {
  HostMissingImplementation,
  HostPlatformError,
  type HostMethod,
  type HostNativeSide,
} from './hostNativeSide';
import { HostStandIn } from './hostStandIn';
import { createPlatformHostNativeSide } from './platformHost.native';
import { isThisPhoneGatewayOf, stopThisPhoneSharingFor } from './phoneGateway';

/**
 * Half a second past `NOW_S`, so the tests also cover the cut to whole seconds: 1,800,000,000.5
 * becomes 1,800,000,000. Rounding up instead would make the 179-second case below 180 seconds old
 * and no longer fresh.
 */
const NOW_MS = 1_800_000_000_500;
const NOW_S = 1_800_000_000;
const clock = () => NOW_MS;

/**
 * Logs the method alone when no arguments were passed, so a test can tell a bare call from one
 * with a map. `invoke` is async, so an `answer` that throws becomes a rejected promise, as from a
 * real native call.
 */
function sideAnswering(answer: (method: HostMethod) => unknown): HostNativeSide & { log: unknown[][] } {
  const log: unknown[][] = [];
  return {
    log,
    async invoke(method, args) {
      log.push(args === undefined ? [method] : [method, args]);
      return answer(method);
    },
  };
}

const statusOf = (text: string) => parsePhoneHostStatus(text, clock);
const node = (fields: Record<string, unknown>) => JSON.stringify({ node: fields });

describe('parsePhoneHostStatus', () => {
  // One malformed field discards the whole status, not just that field: `count` throws on the text
  // '2', and the parser then returns the empty status.
  it.each([
    ['"{}"', '{}'],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a node that is not an object', '{"node": 3}'],
    ['a count given as text', node({ active_guests: '2' })],
    ['an error that is a number', '{"error": 5}'],
  ])('reads %s as the empty status', (_name, text) => {
    expect(statusOf(text)).toEqual(EMPTY_PHONE_HOST_STATUS);
  });

  // 2.9 guests become 2, and 1000 up plus 24 down give 1024 bytes.
  it('reads the counts, truncated, and adds both directions', () => {
    const status = statusOf(node({ active_guests: 2.9, bytes_up: 1000, bytes_down: 24 }));
    expect(status).toMatchObject({ activeGuests: 2, bytes: 1024, error: null });
  });

  it('takes the top-level error without a node, and drops an empty one', () => {
    expect(statusOf('{"error": "Relay refused the key"}')).toMatchObject({
      error: 'Relay refused the key',
      activeGuests: 0,
      relayFresh: false,
    });
    expect(statusOf('{"error": ""}').error).toBeNull();
  });

  // The limit is exclusive: an age of 180 seconds is stale, 179 is fresh. Zero means no handshake
  // yet, whatever the clock says. A handshake 60 seconds ahead gives an age of -60, which is below
  // the limit and counts as fresh.
  it.each([
    [NOW_S - 180, false],
    [NOW_S - 179, true],
    [0, false],
    [NOW_S + 60, true],
  ])('counts a handshake at %d as fresh: %s', (handshake, fresh) => {
    expect(statusOf(node({ relay_handshake: handshake })).relayFresh).toBe(fresh);
  });

  // A missing daily figure stays null and does not become 0, so a caller can tell "not counted"
  // from "nothing today".
  it('reads the daily figure and the paired ids only when the service gives them', () => {
    const status = statusOf(
      JSON.stringify({ gateway_id: 'gw_1', network_id: 'net_1', node: { bytes_today: 4096 } }),
    );
    expect(status).toMatchObject({ gatewayId: 'gw_1', networkId: 'net_1', bytesToday: 4096 });
    expect(statusOf(node({ bytes_up: 5 })).bytesToday).toBeNull();
  });
});

describe('HostChannel', () => {
  it('pairs with the service address and the code, as a map of texts', async () => {
    const side = sideAnswering(() => null);
    await new HostChannel(side, () => 'https://api.example.test').hostPair('123456');
    expect(side.log).toEqual([['pair', { api_url: 'https://api.example.test', code: '123456' }]]);
  });

  // Null reads as false for paired and running, but as true for the battery question, where a
  // silent native side counts as exempt.
  it('reads null answers of the queries as their defaults', async () => {
    const channel = new HostChannel(
      sideAnswering(() => null),
      () => '',
      clock,
    );
    expect(await channel.hostStatus()).toEqual(EMPTY_PHONE_HOST_STATUS);
    expect(await channel.hostIsPaired()).toBe(false);
    expect(await channel.hostIsRunning()).toBe(false);
    expect(await channel.hostIsIgnoringBatteryOptimizations()).toBe(true);
  });

  // Only `hostStatus` catches the missing implementation; the other methods pass it on, so their
  // callers have to handle it.
  it('turns a missing handler into the empty status but lets the other queries fail', async () => {
    const channel = new HostChannel(createPlatformHostNativeSide(() => null));
    expect(await channel.hostStatus()).toEqual(EMPTY_PHONE_HOST_STATUS);
    await expect(channel.hostIsPaired()).rejects.toBeInstanceOf(HostMissingImplementation);
  });

  it('passes a platform error of "status" and an answer that is not text to the caller', async () => {
    const refusing = new HostChannel(
      sideAnswering(() => {
        throw new HostPlatformError('E', 'busy');
      }),
    );
    await expect(refusing.hostStatus()).rejects.toBeInstanceOf(HostPlatformError);
    await expect(new HostChannel(sideAnswering(() => 42)).hostStatus()).rejects.toBeInstanceOf(TypeError);
  });

  it('turns a rejection of the native module into a platform error with its message', async () => {
    // A plain object stands in for the native module. Its rejection carries a `code` next to the
    // message, and both must survive the conversion.
    const module = {
      pair: () => Promise.reject(Object.assign(new Error('Code already used'), { code: 'E_PAIR' })),
    };
    const channel = new HostChannel(
      createPlatformHostNativeSide(() => module),
      () => '',
    );
    await expect(channel.hostPair('1')).rejects.toMatchObject({
      name: 'HostPlatformError',
      code: 'E_PAIR',
      message: 'Code already used',
    });
  });
});

describe('the stand-in native side', () => {
  it('pairs, starts with a fresh relay link, counts guests and stops', async () => {
    let now = NOW_MS;
    const standIn = new HostStandIn({ now: () => now, handshakeAfterMs: 300 });
    const channel = new HostChannel(
      standIn,
      () => '',
      () => now,
    );
    expect(await channel.hostIsPaired()).toBe(false);
    await expect(channel.hostStart()).rejects.toBeInstanceOf(HostPlatformError);

    await channel.hostPair('482913');
    await channel.hostStart();
    standIn.setGuests(2);
    // One second passes the 300 ms handshake delay. With 2 guests it also counts 1000 × 2 × 3 =
    // 6,000 bytes up and 1000 × 2 × 25 = 50,000 down.
    now += 1000;
    const status = await channel.hostStatus();
    expect(await channel.hostIsRunning()).toBe(true);
    expect(status).toMatchObject({ activeGuests: 2, relayFresh: true, gatewayId: 'gw_482913' });
    expect(status.bytes).toBeGreaterThan(0);

    await channel.hostStop();
    expect(await channel.hostIsRunning()).toBe(false);
    expect((await channel.hostStatus()).relayFresh).toBe(false);
  });

  it('offers the test states: not paired, refused, battery optimisation on, malformed status', async () => {
    const standIn = new HostStandIn();
    const channel = new HostChannel(standIn, () => '');
    await channel.hostPair('1');
    standIn.forgetPairing();
    expect(await channel.hostIsPaired()).toBe(false);

    standIn.refuse('pair', 'The code has expired.');
    await expect(channel.hostPair('2')).rejects.toMatchObject({ message: 'The code has expired.' });

    standIn.setBatteryOptimised(true);
    expect(await channel.hostIsIgnoringBatteryOptimizations()).toBe(false);
    await channel.hostOpenBatterySettings();
    expect(await channel.hostIsIgnoringBatteryOptimizations()).toBe(true);

    standIn.setMalformedStatus('{"node": [');
    expect(await channel.hostStatus()).toEqual(EMPTY_PHONE_HOST_STATUS);
  });
});

describe('this phone as the gateway of a network', () => {
  function setUp() {
    const standIn = new HostStandIn({
      link: {
        pair: async () => ({ gatewayId: 'gw_phone', networkId: 'net_a', deviceToken: 't' }),
        report: async () => undefined,
      },
    });
    const container = makeTestContainer({ overrides: [overrideProvider(hostNativeSideProvider, standIn)] });
    return { standIn, container, channel: new HostChannel(standIn, () => '') };
  }

  it('is the gateway only of the network it paired with', async () => {
    const { container, channel } = setUp();
    expect(await isThisPhoneGatewayOf(container, 'net_a')).toBe(false);
    await channel.hostPair('1');
    expect(await isThisPhoneGatewayOf(container, 'net_a')).toBe(true);
    expect(await isThisPhoneGatewayOf(container, 'net_b')).toBe(false);
  });

  it('falls back to the gateway id when the native side names no network', async () => {
    const { container, channel, standIn } = setUp();
    await channel.hostPair('1');
    standIn.setMalformedStatus(JSON.stringify({ gateway_id: 'gw_phone' }));
    const gateways = [new Gateway({ id: 'gw_phone', kind: 'phone', paired: true })];
    expect(await isThisPhoneGatewayOf(container, 'net_a', gateways)).toBe(true);
    expect(await isThisPhoneGatewayOf(container, 'net_a', [])).toBe(false);
  });

  it('stops sharing only for its own network, and not when the channel is missing', async () => {
    const { container, channel, standIn } = setUp();
    await channel.hostPair('1');
    await channel.hostStart();
    expect(await stopThisPhoneSharingFor(container, 'net_b')).toBe(false);
    expect(standIn.isRunning).toBe(true);
    expect(await stopThisPhoneSharingFor(container, 'net_a')).toBe(true);
    expect(standIn.isRunning).toBe(false);

    // Set last, because from here on every call fails as unanswered, including the ones the
    // earlier steps rely on.
    standIn.setWithoutHandler(true);
    expect(await stopThisPhoneSharingFor(container, 'net_a')).toBe(false);
  });

  it('lets a failed stop reach the caller', async () => {
    const { container, channel, standIn } = setUp();
    await channel.hostPair('1');
    await channel.hostStart();
    standIn.refuse('stop', 'Service busy');
    await expect(stopThisPhoneSharingFor(container, 'net_a')).rejects.toMatchObject({
      message: 'Service busy',
    });
  });
});
