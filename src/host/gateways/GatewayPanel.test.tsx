/*
 * Renders the sharing device's panel against a table of answers and checks what the host sees and
 * what is sent. Most tests go through showPanel, which mounts one panel and hands back the fake
 * service, so a test can press a control and then read the recorded requests. The removal test
 * mounts the whole section over a network query instead, because the change of device comes from
 * reading the network again. The confirm sheet, the error snackbar and navigation are mocked for
 * each test, with the sheet agreeing unless a test says otherwise.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/apiException';
import { push } from '@/core/navigation';
import * as confirmSheet from '@/core/ui/kit/confirmSheet';
import * as snackbar from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { useHostNetwork } from '../networks/hostNetworks';
import { CreatedGateway, Gateway } from './gateway';
import { GatewayPanel, SharedFromSection } from './GatewayPanel';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * A paired, online computer in the service's own field names. It has no direct_enabled, so its
 * switch starts off; tests spread it and change just the field they are about.
 */
const pc = {
  id: 'gw_pc',
  name: 'Office PC',
  kind: 'pc',
  paired: true,
  status: 'online',
  os_info: 'Windows 11',
  agent_version: '1.4.2',
};

/**
 * The gateway is built once, in the element given to render. The panel keeps its saved answer only
 * while it holds that same object, so a saved change stays visible for the rest of the test.
 */
async function showPanel(
  gateway: Record<string, unknown>,
  answers: ConstructorParameters<typeof FakeHostApi>[0] = {},
) {
  const api = new FakeHostApi(answers);
  const container = makeTestContainer({ overrides: [api.override()] });
  await render(
    <TestScope container={container}>
      <GatewayPanel gateway={new Gateway(gateway as never)} networkId="net_1" />
    </TestScope>,
  );
  return api;
}

let errors: jest.SpyInstance;
// Mocking the sheet to resolve true lets a press on a button run straight on to the request, with
// no sheet to answer on the screen.
beforeEach(() => {
  errors = jest.spyOn(snackbar, 'showErrorSnackbar').mockImplementation(() => undefined);
  jest.spyOn(confirmSheet, 'showConfirmSheet').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clearing empties the calls recorded by the push mock, which comes from the module factory and
  // is no spy. The pairing test reads push's first call and needs it to be its own.
  jest.clearAllMocks();
});

describe('what the panel shows', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a named, online computer', pc, 'Office PC', 'Windows 11 · v1.4.2', 'Online'],
    [
      'a device with no name, system or version',
      { id: 'g', kind: 'box', status: 'offline' },
      'Wivenda Box',
      'Wivenda Box',
      'Last seen Never',
    ],
    [
      'an unknown kind',
      { id: 'g', name: '', kind: 'toaster' },
      'Sharing device',
      'Sharing device',
      'Last seen Never',
    ],
  ])('%s', async (_name, gateway, title, line, chip) => {
    await showPanel(gateway);
    // The kind's label fills in for a missing name and also for a missing system. A nameless box
    // therefore shows "Wivenda Box" twice, in the heading and in the line below, while the named
    // computer shows its title once.
    expect(screen.getAllByText(title)).toHaveLength(title === line ? 2 : 1);
    expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    expect(screen.getByText(chip)).toBeTruthy();
  });
});

describe('direct connections', () => {
  // The service answers a change with the whole gateway under "gateway", and the panel then draws
  // from that object alone.
  const direct = (on: boolean) => ({ gateway: { ...pc, direct_enabled: on } });

  it('shows the address field only once the service says direct connections are on', async () => {
    const api = await showPanel(pc, { 'PATCH /gateways/gw_pc': direct(true) });
    expect(screen.queryByText('Public address and port')).toBeNull();
    await fireEvent.press(screen.getByRole('switch'));
    // toEqual ignores undefined properties, so the recorded idempotencyKey need not be listed. The
    // exact list also proves that saving caused no other request.
    expect(api.sent).toEqual([{ method: 'PATCH', path: '/gateways/gw_pc', body: { direct_enabled: true } }]);
    expect(await screen.findByText('Public address and port')).toBeTruthy();
  });

  it('a refused change leaves the switch where it was and says why', async () => {
    // An Error in the table is thrown by the fake client, which takes the panel into its catch
    // branch.
    await showPanel(pc, { 'PATCH /gateways/gw_pc': new ApiException('server_unavailable') });
    await fireEvent.press(screen.getByRole('switch'));
    // The snackbar is the last step of a failed save, so waiting for it makes sure that the switch
    // is checked after the refusal and not before it.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText('Public address and port')).toBeNull();
  });

  it.each([
    ['a blank field', '   ', null],
    ['an address with blanks around it', ' home.example.net:51821 ', 'home.example.net:51821'],
  ])('"Save" with %s sends %p', async (_name, typed, sent) => {
    // Direct connections are on from the start, since the address field and its "Save" button are
    // drawn only then.
    const api = await showPanel({ ...pc, direct_enabled: true }, { 'PATCH /gateways/gw_pc': direct(true) });
    await fireEvent.changeText(screen.getByLabelText('Public address and port'), typed);
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(api.sent).toHaveLength(1));
    expect(api.sent[0]!.body).toEqual({ direct_endpoint: sent });
  });
});

describe('pairing again and removing', () => {
  it('"Pair again" asks for a new code for the same device and opens the setup at it', async () => {
    const api = await showPanel(pc, {
      'POST /gateways/gw_pc/repair': { gateway: { ...pc, paired: false }, pairing_code: '777111' },
    });
    await fireEvent.press(screen.getByText('Pair again'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The single POST shows that the code was renewed for the existing device and that no creation
    // request went out.
    expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /gateways/gw_pc/repair',
    ]);
    const [location, extra] = jest.mocked(push).mock.calls[0]!;
    expect(location).toBe('/host/net_1/gateway');
    expect(extra).toBeInstanceOf(CreatedGateway);
    expect((extra as CreatedGateway).pairingCode).toBe('777111');
  });

  it('nothing is sent when the host does not confirm', async () => {
    jest.spyOn(confirmSheet, 'showConfirmSheet').mockResolvedValue(false);
    const api = await showPanel(pc);
    await fireEvent.press(screen.getByText('Remove this device'));
    await fireEvent.press(screen.getByText('Pair again'));
    // One turn of the timer queue lets the promises behind both presses settle. Without it the
    // list could be empty merely because a request had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.sent).toEqual([]);
  });

  it('after "Remove" the section shows the next paired device, then none', async () => {
    const box = { id: 'gw_box', name: 'Wivenda Box', kind: 'box', paired: true, status: 'online' };
    // The unpaired computer stands between the two paired devices, so the section has to skip it
    // to reach the box. The list is reassigned on removal, and the GET answer is a function so
    // that each reading sees the current list.
    let gateways: Record<string, unknown>[] = [pc, { id: 'gw_new', kind: 'pc', paired: false }, box];
    const api = new FakeHostApi({
      'GET /networks/net_1': () => ({ network: { id: 'net_1' }, gateways: gateways as never }),
      'DELETE /gateways/gw_pc': () => {
        gateways = gateways.filter((item) => item.id !== 'gw_pc');
        return {};
      },
      'DELETE /gateways/gw_box': () => {
        gateways = gateways.filter((item) => item.id !== 'gw_box');
        return {};
      },
    });
    const container = makeTestContainer({ overrides: [api.override()] });
    // Plays the parent page: it reads the network through the query, so the invalidation after a
    // removal brings a new list down to the section.
    function Editor() {
      const { data } = useHostNetwork('net_1');
      return data ? <SharedFromSection networkId="net_1" gateways={data.gateways} /> : null;
    }
    await render(
      <TestScope container={container}>
        <Editor />
      </TestScope>,
    );
    expect(await screen.findByText('Office PC')).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove this device'));
    // The box has no system or version, so its name and its line read the same; findAllByText
    // accepts the two matches where findByText would fail.
    expect(await screen.findAllByText('Wivenda Box')).not.toHaveLength(0);
    expect(screen.queryByText('Office PC')).toBeNull();

    await fireEvent.press(screen.getByText('Remove this device'));
    // The unpaired computer is still in the list here, and it does not count as a device to show.
    expect(await screen.findByText('No device yet')).toBeTruthy();
    await fireEvent.press(screen.getByText('No device yet'));
    expect(push).toHaveBeenCalledWith('/host/net_1/gateway');
  });
});
