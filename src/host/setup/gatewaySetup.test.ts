import { deviceInfoKey } from '@/account/deviceInfo';
import { ApiException } from '@/core/api/apiException';
import { overrideProvider } from '@/core/state/container';
import * as snackbar from '@/core/ui/kit/snackbar';
import { makeTestContainer } from '@/test/testContainer';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { FakeHostApi } from '../fakeHostApi';
import { CreatedGateway } from '../gateways/gateway';
import { GatewaySetupController } from './gatewaySetup';
import { PAIRING_POLL_MS } from './pairingPoll';

const NET = 'net_1';
/**
 * The expiry lies far ahead, so a poll started with it cannot end as expired while a test moves
 * the clock.
 */
const created = (kind: string, code = '482913') => ({
  gateway: { id: `gw_${kind}`, kind, paired: false, pairing_expires_at: '2099-01-01T10:30:00Z' },
  pairing_code: code,
});

function setUp(
  answers: ConstructorParameters<typeof FakeHostApi>[0] = {},
  deviceName: string | null = 'Tecno Spark 20',
) {
  // The test's own answers are spread last, so an entry for the same route, such as a refused
  // creation, replaces the default.
  const api = new FakeHostApi({
    [`POST /networks/${NET}/gateways`]: () => created('phone'),
    [`GET /networks/${NET}`]: { network: { id: NET }, gateways: [] },
    ...answers,
  });
  const standIn = new HostStandIn();
  const container = makeTestContainer({
    overrides: [api.override(), overrideProvider(hostNativeSideProvider, standIn)],
  });
  // Seeding the cached device info lets a test choose the name that sharing from this phone reads;
  // null means a device without one.
  container.queryClient.setQueryData(deviceInfoKey, {
    name: deviceName,
    platform: 'android',
    app_version: '1.0.0',
  });
  // These take the place of the controller's default navigation, so no real route changes and each
  // location can be checked.
  const go = jest.fn();
  const push = jest.fn();
  const controller = new GatewaySetupController(container, NET, { go, push });
  return { api, standIn, controller, go, push };
}

/**
 * Bodies come back in the order they were sent, and the length of the list tells how often a route
 * was asked.
 */
const sentBodies = (api: FakeHostApi, method: string, path: string) =>
  api.sent
    .filter((request) => request.method === method && request.path === path)
    .map((request) => request.body);

let errorSnackbar: jest.SpyInstance;
// The poll takes Date.now when it is built, so the fake clock has to be in place before setUp
// runs.
beforeEach(() => {
  jest.useFakeTimers();
  errorSnackbar = jest.spyOn(snackbar, 'showErrorSnackbar').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  errorSnackbar.mockRestore();
});

describe('sharing from this phone', () => {
  it('creates a phone gateway named after the device, pairs with its code, turns sharing on and starts', async () => {
    const { api, standIn, controller } = setUp();
    await controller.shareFromThisPhone();
    expect(sentBodies(api, 'POST', `/networks/${NET}/gateways`)).toEqual([
      { name: 'Tecno Spark 20', kind: 'phone' },
    ]);
    expect(sentBodies(api, 'POST', `/networks/${NET}/sharing`)).toEqual([{ enabled: true }]);
    // Only native calls are listed here. Pairing has to come first, since hostStart runs after
    // hostPair and the switch-on have succeeded.
    expect(standIn.calls).toEqual(['pair', 'start']);
    // The expected id carries the code 482913, while the service's own id for this gateway is
    // gw_phone, so this shows which code reached the pairing.
    expect(standIn.pairedGateway?.gatewayId).toBe('gw_482913');
    expect(controller.state).toMatchObject({ mode: 'phone', busy: false, phoneError: null });
    // The native side has paired by now, yet the poll still runs, without an expiry, until the
    // service lists a paired gateway that is online.
    expect(controller.poll.state.phase).toBe('waiting');
  });

  // Null counts as no name, and the text is the placeholder for an unknown device; both lead to
  // the fallback name.
  it.each([null, 'Unknown device'])(
    'names the gateway "This phone" when the device name is %p',
    async (name) => {
      const { api, controller } = setUp({}, name);
      await controller.shareFromThisPhone();
      expect(sentBodies(api, 'POST', `/networks/${NET}/gateways`)).toEqual([
        { name: 'This phone', kind: 'phone' },
      ]);
    },
  );

  it.each<[string, (standIn: HostStandIn) => void, string]>([
    [
      'a refused pairing with its reason',
      (s) => s.refuse('pair', 'The code has expired.'),
      'The code has expired.',
    ],
    ['a refused start without a reason', (s) => s.refuse('start'), ''],
  ])('shows %s in the chooser and starts no poll', async (_name, breakIt, shown) => {
    const { controller, standIn } = setUp();
    breakIt(standIn);
    await controller.shareFromThisPhone();
    // The mode turns to phone only after hostStart resolves, so either refusal leaves the chooser
    // open. A refusal without a reason gives the empty text, not null, so the banner can still
    // tell that something failed.
    expect(controller.state).toMatchObject({ mode: 'choose', busy: false, phoneError: shown });
    expect(controller.poll.state.phase).toBe('idle');
    expect(errorSnackbar).not.toHaveBeenCalled();
  });

  it('shows a failure of the service in a snack bar, and a missing channel too', async () => {
    const refused = setUp({ [`POST /networks/${NET}/gateways`]: new ApiException('server_unavailable') });
    await refused.controller.shareFromThisPhone();
    expect(errorSnackbar).toHaveBeenCalledWith(expect.objectContaining({ code: 'server_unavailable' }));
    expect(refused.controller.state).toMatchObject({ mode: 'choose', busy: false, phoneError: null });

    const noModule = setUp();
    noModule.standIn.setWithoutHandler(true);
    await noModule.controller.shareFromThisPhone();
    // The count includes the refusal above. A missing handler does not raise a HostPlatformError,
    // so it goes to the snack bar and leaves phoneError null.
    expect(errorSnackbar).toHaveBeenCalledTimes(2);
    expect(noModule.controller.state.phoneError).toBeNull();
  });
});

describe('creating, claiming and finishing', () => {
  it('ignores a second tap while a creation runs, also on "I have my own Raspberry Pi"', async () => {
    const { api, controller } = setUp({ [`POST /networks/${NET}/gateways`]: () => created('raspberry_pi') });
    // Not awaited on purpose: busy is set before the first await, so the second call finds it set
    // and returns without a request.
    const first = controller.createGatewayOfKind('diy', 'raspberry_pi', 'Raspberry Pi');
    const second = controller.createGatewayOfKind('diy', 'raspberry_pi', 'Raspberry Pi');
    await Promise.all([first, second]);
    expect(sentBodies(api, 'POST', `/networks/${NET}/gateways`)).toHaveLength(1);
    expect(controller.state).toMatchObject({ mode: 'diy', busy: false });
    expect(controller.state.creation?.pairingCode).toBe('482913');
  });

  it('claims a box by its trimmed code, turns sharing on and polls; a refusal leaves the page unclaimed', async () => {
    const { api, controller } = setUp();
    await controller.claimBoxAndShare('  WVBX-4821 ');
    expect(sentBodies(api, 'POST', `/networks/${NET}/boxes/claim`)).toEqual([{ code: 'WVBX-4821' }]);
    expect(controller.state.boxClaimed).toBe(true);
    expect(controller.poll.state.phase).toBe('waiting');

    const refused = setUp({
      [`POST /networks/${NET}/boxes/claim`]: new ApiException('pairing_code_invalid'),
    });
    // An empty code is not stopped in the controller; it goes to the service, whose refusal is
    // what the host sees.
    await refused.controller.claimBoxAndShare('');
    expect(sentBodies(refused.api, 'POST', `/networks/${NET}/boxes/claim`)).toEqual([{ code: '' }]);
    expect(refused.controller.state).toMatchObject({ boxClaimed: false, busy: false });
    // The claim throws before sharing is turned on and before the poll starts, so neither happens.
    expect(refused.controller.poll.state.phase).toBe('idle');
  });

  it('"Done" that cannot turn sharing on says so and stays; once it can, it goes to the sharing tab', async () => {
    // Read at each request, so the same controller can be refused first and succeed later.
    let refuse = true;
    const { controller, go } = setUp({
      [`POST /networks/${NET}/sharing`]: () => {
        if (refuse) throw new ApiException('network_disabled');
        return { network: { id: NET } };
      },
    });
    await controller.finish(false);
    expect(errorSnackbar).toHaveBeenCalledWith(expect.objectContaining({ code: 'network_disabled' }));
    expect(go).not.toHaveBeenCalled();
    // Busy must be cleared on the refused path too, or the second finish below would return at
    // once.
    expect(controller.state.busy).toBe(false);

    refuse = false;
    await controller.finish(false);
    expect(go).toHaveBeenCalledWith('/sharing');
  });

  it('"Invite someone" puts the invite screen over the sharing tab', async () => {
    const { controller, go, push } = setUp();
    await controller.finish(true);
    expect(go).toHaveBeenCalledWith('/sharing');
    expect(push).toHaveBeenCalledWith(`/host/${NET}/invite`);
  });

  it('opens at the new code of a gateway paired again, without creating another', async () => {
    const { api, controller } = setUp();
    // The kind picks the page: pc opens the computer page, and the poll runs with the expiry of
    // the new code.
    controller.showRepairedCode(new CreatedGateway(created('pc', '777111')));
    expect(controller.state.mode).toBe('computer');
    expect(controller.state.creation?.pairingCode).toBe('777111');
    expect(sentBodies(api, 'POST', `/networks/${NET}/gateways`)).toHaveLength(0);
    expect(controller.poll.state.phase).toBe('waiting');
  });

  it('after leaving the screen, a request that ends changes nothing and the poll is stopped', async () => {
    const { controller } = setUp();
    const running = controller.createGatewayOfKind('computer', 'pc', 'Computer');
    // Detaching while the creation is still out means its answer arrives when the screen is no
    // longer shown.
    controller.detach();
    await running;
    // The state stays as it was at the moment of leaving: busy remains true because even the final
    // reset is ignored once detached.
    expect(controller.state).toMatchObject({ mode: 'choose', busy: true, creation: null });
    await jest.advanceTimersByTimeAsync(PAIRING_POLL_MS * 2);
    expect(controller.poll.state.phase).toBe('idle');
  });
});
