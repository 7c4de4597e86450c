import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { dashboardKey } from '@/core/state/dashboard';
import { overrideProvider } from '@/core/state/container';
import { FakeHostApi } from '../fakeHostApi';
import { HostNetwork } from '../hostNetwork';
import {
  closeHostScreens,
  press,
  recordInvalidations,
  recordSnackbars,
  renderHostScreen,
  settle,
} from '../hostScreenKit';
import { hostKeys } from '../hostQueries';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { EmergencyStopCard } from './EmergencyStopCard';

/**
 * The fake looks up its answers by method and path, so this holds only for the network id `n1`,
 * the default in `open`.
 */
const STOP = 'POST /networks/n1/emergency-stop';

let said: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  said = recordSnackbars();
});
// Screens are closed while the fake clock is still in place, so whatever they have scheduled is
// not left to the real one.
afterEach(async () => {
  await closeHostScreens();
  jest.useRealTimers();
});

/** This phone shares as the gateway of `phoneNetwork`. */
async function open(
  fake: FakeHostApi,
  network: JsonMap = { id: 'n1', sharing_enabled: true },
  phoneNetwork = 'n1',
) {
  const phone = new HostStandIn({
    link: {
      pair: async () => ({ gatewayId: 'gw_phone', networkId: phoneNetwork, deviceToken: 't' }),
      report: async () => undefined,
    },
  });
  // The code is not checked, since `pair` above answers the same for any input; what matters is
  // the `networkId` it returns, which ties this phone to one network. Starting then makes it a
  // running gateway.
  await phone.invoke('pair', { api_url: '', code: '123456' });
  await phone.invoke('start');
  const opened = await renderHostScreen(<EmergencyStopCard network={new HostNetwork(network)} />, fake, {
    overrides: [overrideProvider(hostNativeSideProvider, phone)],
  });
  // Recording begins after the render, so the list holds what the stop invalidates.
  return { ...opened, phone, invalidated: recordInvalidations(opened.container) };
}

describe('the emergency stop', () => {
  it('dismissing the question sends nothing and leaves the button as it was', async () => {
    const fake = new FakeHostApi();
    const { phone } = await open(fake);
    await press('Stop sharing now');
    expect(screen.getByText('Stop sharing immediately?')).toBeTruthy();
    for (const point of ['Everyone connected now is cut off.', 'Waiting requests are cancelled.'])
      expect(screen.getByText(point)).toBeTruthy();
    await press('Cancel');
    expect(fake.sent).toEqual([]);
    expect(phone.isRunning).toBe(true);
    expect(screen.getByRole('button', { name: 'Stop sharing now' })).not.toBeDisabled();
  });

  // Sharing being off already does not make the stop pointless: open invitations and waiting
  // requests are cancelled by it as well, so the request must go out in both rows.
  it.each([
    ['while sharing is on', true],
    ['while sharing is already off', false],
  ])('%s, one confirmed action stops it all, this phone’s gateway too', async (_name, sharing) => {
    const fake = new FakeHostApi({ [STOP]: { network: { id: 'n1', sharing_enabled: false } } });
    const { invalidated, phone } = await open(fake, { id: 'n1', sharing_enabled: sharing });
    await press('Stop sharing now');
    await press('Stop everything');
    expect(fake.sent).toEqual([{ method: 'POST', path: '/networks/n1/emergency-stop', body: {} }]);
    expect(phone.isRunning).toBe(false);
    // Compared in full and in order, so a key added to or dropped from the refresh after a stop
    // shows up here.
    expect(invalidated).toEqual([
      hostKeys.network('n1'),
      hostKeys.networks,
      dashboardKey,
      hostKeys.networkSessions('n1'),
      hostKeys.networkInvitations('n1'),
    ]);
    expect(said).toEqual(['Sharing stopped. Nobody can use your internet now.']);
  });

  it('a failed stop says why and refreshes nothing; this phone’s gateway has stopped all the same', async () => {
    const fake = new FakeHostApi({ [STOP]: new ApiException('offline') });
    const { invalidated, phone } = await open(fake);
    await press('Stop sharing now');
    await press('Stop everything');
    // The phone's stop is started before the request and does not depend on its answer, so being
    // offline does not keep the gateway running.
    expect(phone.isRunning).toBe(false);
    expect(invalidated).toEqual([]);
    expect(said).toEqual([expect.stringMatching(/^error: /)]);
    expect(screen.getByRole('button', { name: 'Stop sharing now' })).not.toBeDisabled();
  });

  // Each answer fails the check at a different point: no `network` at all, an array where an
  // object belongs, `true` instead of `false`, and the string 'false', which a strict comparison
  // with `false` refuses.
  it.each<[string, JsonMap]>([
    ['a page that was no JSON', {}],
    ['a list for the network', { network: [] }],
    ['a network still sharing', { network: { id: 'n1', sharing_enabled: true } }],
    ['a network whose switch is bent', { network: { id: 'n1', sharing_enabled: 'false' } }],
  ])('an answer with %s is no stop: it says so, and the button takes a second try', async (_name, answer) => {
    const fake = new FakeHostApi({ [STOP]: answer });
    const { invalidated } = await open(fake);
    await press('Stop sharing now');
    await press('Stop everything');
    expect(said).toEqual([expect.stringMatching(/^error: That didn't work/)]);
    expect(invalidated).toEqual([]);
    // The same card gets a good answer for its second try, which shows that the refused one left
    // the button usable.
    fake.answer(STOP, { network: { id: 'n1', sharing_enabled: false } });
    await press('Stop sharing now');
    await press('Stop everything');
    expect(fake.sent).toHaveLength(2);
    expect(said.at(-1)).toBe('Sharing stopped. Nobody can use your internet now.');
  });

  it('leaves this phone sharing when it is the gateway of another network', async () => {
    const fake = new FakeHostApi({ [STOP]: { network: { id: 'n1', sharing_enabled: false } } });
    // The card stops `n1` while the phone is paired with `n2`: the service's stop is sent, the
    // phone's gateway is left alone.
    const { phone } = await open(fake, { id: 'n1' }, 'n2');
    await press('Stop sharing now');
    await press('Stop everything');
    expect(fake.sent).toHaveLength(1);
    expect(phone.isRunning).toBe(true);
    expect(said).toEqual(['Sharing stopped. Nobody can use your internet now.']);
  });

  it('is busy while the stop runs; leaving meanwhile lets it finish without a message', async () => {
    // Replaced by the real resolver once the request arrives; until then calling it does nothing.
    let finish: () => void = () => undefined;
    const fake = new FakeHostApi({
      [STOP]: () =>
        new Promise<JsonMap>((resolve) => {
          finish = () => resolve({ network: { id: 'n1', sharing_enabled: false } });
        }),
    });
    const { view, invalidated } = await open(fake);
    await press('Stop sharing now');
    await fireEvent.press(screen.getByRole('button', { name: 'Stop everything' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Stop sharing now' })).toBeDisabled();
    await view.unmount();
    // The answer comes after the card is gone. The refresh belongs to the stop and not to the
    // component, so all five keys are still invalidated, while the messages are held back.
    await act(async () => finish());
    await settle();
    expect(fake.sent).toHaveLength(1);
    expect(invalidated).toHaveLength(5);
    expect(said).toEqual([]);
  });
});
