import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { overrideProvider } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { PhoneSharingCard } from './PhoneSharingCard';

const WARNING = /Android may stop sharing to save battery/;

async function showCard(prepare: (standIn: HostStandIn) => Promise<void>) {
  const standIn = new HostStandIn({ handshakeAfterMs: 0 });
  await prepare(standIn);
  const container = makeTestContainer({ overrides: [overrideProvider(hostNativeSideProvider, standIn)] });
  const view = await render(
    <TestScope container={container}>
      <PhoneSharingCard />
    </TestScope>,
  );
  return { standIn, view };
}

const paired = (standIn: HostStandIn) =>
  standIn.invoke('pair', { api_url: '', code: '1' }).then(() => undefined);

test('an unpaired phone shows no card at all', async () => {
  const { standIn } = await showCard(async () => undefined);
  // This is the last call of a read. The card is also blank before its first read, so without the
  // wait the check below would prove nothing.
  await waitFor(() => expect(standIn.calls).toContain('isIgnoringBatteryOptimizations'));
  expect(screen.queryByText(/./)).toBeNull();
});

test('paused: no battery warning even when the app is not exempt', async () => {
  await showCard(async (standIn) => {
    await paired(standIn);
    standIn.setBatteryOptimised(true);
  });
  // Finding this line first shows that a read has been applied; only then does the missing warning
  // mean anything.
  expect(await screen.findByText(/Paused — nobody can connect/)).toBeTruthy();
  expect(screen.queryByText(WARNING)).toBeNull();
});

test('sharing while the system may pause it warns, and "Allow" opens the battery settings', async () => {
  const { standIn } = await showCard(async (s) => {
    await paired(s);
    await s.invoke('start');
    s.setBatteryOptimised(true);
  });
  expect(await screen.findByText(WARNING)).toBeTruthy();
  expect(screen.getByText(/Ready — waiting for guests/)).toBeTruthy();
  await fireEvent.press(screen.getByText('Allow'));
  expect(standIn.batterySettingsOpened).toBe(1);
});

test('says when this phone’s sharing is only simulated, and only then', async () => {
  const SIMULATED = /sharing is simulated here/;
  await showCard(paired);
  expect(await screen.findByText(SIMULATED)).toBeTruthy();
  // Removes the first card, so its note can't be found by the queries on the second.
  screen.unmount();

  // A native side that carries traffic: the same answers, without the mark of a stand-in.
  const standIn = new HostStandIn({ handshakeAfterMs: 0 });
  await paired(standIn);
  const native = { invoke: standIn.invoke.bind(standIn) };
  const container = makeTestContainer({ overrides: [overrideProvider(hostNativeSideProvider, native)] });
  await render(
    <TestScope container={container}>
      <PhoneSharingCard />
    </TestScope>,
  );
  expect(await screen.findByText(/Paused — nobody can connect/)).toBeTruthy();
  expect(screen.queryByText(SIMULATED)).toBeNull();
});
