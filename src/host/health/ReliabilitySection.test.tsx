/*
 * Checks the advice on a network's reliability from its wording to the place its buttons lead. The
 * first group calls describeRecommendation and recommendationTone directly on recommendations
 * built by hand, with no rendering. The second mounts ReliabilitySection over a fake health answer
 * and a replaced native side, then presses the buttons and looks at the navigation mock or the
 * recorded channel calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { push } from '@/core/navigation';
import { overrideProvider } from '@/core/state/container';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { FakeHostApi } from '../fakeHostApi';
import { hostKeys } from '../hostQueries';
import { HealthRecommendation, NetworkHealth } from './networkHealth';
import { describeRecommendation, recommendationTone } from './recommendation';
import { ReliabilitySection } from './ReliabilitySection';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * Leaves out `code` and `severity` altogether when they are not given, so the model meets a truly
 * absent field and not one set to undefined. `data` is always there, empty by default.
 */
const rec = (code: string | undefined, data: Record<string, unknown> = {}, severity?: string) =>
  new HealthRecommendation({
    ...(code === undefined ? {} : { code }),
    ...(severity ? { severity } : {}),
    data,
  } as never);

describe('describeRecommendation', () => {
  // Each row holds the case's name, the recommendation, the title and the labels of the first and
  // second button, with null for no button. Counts have wordings of their own: 1 reads "once",
  // while 0 and 4 read "0 times" and "4 times". An unknown or absent code still gets a general
  // title, so a code added by the service later does not break the section.
  it.each<[string, HealthRecommendation, string, string | null, string | null]>([
    ['no device', rec('no_device'), 'Choose a device to share from', 'Set up', null],
    [
      'the phone stopped once',
      rec('phone_host_unreliable', { offline_events: 1 }),
      'Your phone stopped sharing once this week',
      'Allow',
      'Other ways to share',
    ],
    [
      'the phone never stopped',
      rec('phone_host_unreliable', { offline_events: 0 }),
      'Your phone stopped sharing 0 times this week',
      'Allow',
      'Other ways to share',
    ],
    [
      'a device offline 4 times',
      rec('host_unreliable', { offline_events: 4 }),
      'Your sharing device went offline 4 times this week',
      null,
      'Other ways to share',
    ],
    [
      'a weak link',
      rec('link_degraded', { handshake_age_seconds: 3900 }),
      'The link to Wivenda is unstable',
      null,
      null,
    ],
    ['an old program', rec('update_agent'), 'Update the Wivenda program', null, null],
    ['a device offline', rec('device_offline', {}), 'Your sharing device is offline', null, null],
    ['one guest cut off', rec('guests_cut_off', { count: 1 }), 'A guest was cut off this week', null, null],
    [
      'a data limit often hit',
      rec('data_cap_often_hit', { count: 7, per_session_data_cap_mb: 500 }),
      'Guests often hit your data limit',
      'Network settings',
      null,
    ],
    ['an unknown code', rec('solar_flare'), 'A tip for your network', null, null],
    ['no code at all', rec(undefined), 'A tip for your network', null, null],
  ])('%s', (_name, item, title, first, second) => {
    const view = describeRecommendation(en, item);
    // A button that is not there becomes null whether the view leaves it undefined or null, which
    // lets the table use one value for both.
    expect([view.title, view.first?.label ?? null, view.second?.label ?? null]).toEqual([
      title,
      first,
      second,
    ]);
  });

  it('fills in the figures, with a dash for what is missing', () => {
    // 3900 seconds are 65 minutes, which read as 1 hour and 5 minutes.
    expect(describeRecommendation(en, rec('link_degraded', { handshake_age_seconds: 3900 })).text).toContain(
      ' 1h 5m ago.',
    );
    // Neither version is in the data, so each gets its own dash and the sentence still holds
    // together.
    expect(describeRecommendation(en, rec('update_agent')).text).toBe(
      'Version — connects guests faster and more reliably. Your device has —.',
    );
    // Both numbers come from the data: 7 is the count of sessions and 500 the limit for each
    // session in megabytes.
    expect(
      describeRecommendation(en, rec('data_cap_often_hit', { count: 7, per_session_data_cap_mb: 500 })).text,
    ).toBe('7 sessions ended at your 500 MB limit this week. Raise it if you are happy to share more.');
    // The Swahili title has to carry the count too, here in its plural form.
    expect(describeRecommendation(sw, rec('guests_cut_off', { count: 3 })).title).toBe(
      'Wageni 3 walikatika wiki hii',
    );
  });

  // A recommendation without a severity is treated as plain information. The code is the same in
  // each row, so the tone can follow from the severity alone.
  it.each([
    ['warning', 'warn'],
    ['action', 'brand'],
    ['info', 'info'],
    [undefined, 'info'],
  ])('severity %p gives tone %s', (severity, tone) => {
    expect(recommendationTone(rec('no_device', {}, severity).severity)).toBe(tone);
  });
});

describe('ReliabilitySection', () => {
  // Takes unknown so that a test can pass a missing list as well as a proper one. The result gives
  // access to the native side's recorded calls and to the container's query cache.
  async function show(recommendations: unknown) {
    const standIn = new HostStandIn();
    const api = new FakeHostApi({ 'GET /networks/net_1/health': { recommendations } as never });
    // The section needs both replacements: its advice comes from the service, and its "Allow"
    // button goes to the native side.
    const container = makeTestContainer({
      overrides: [api.override(), overrideProvider(hostNativeSideProvider, standIn)],
    });
    const view = await render(
      <TestScope container={container}>
        <ReliabilitySection networkId="net_1" />
      </TestScope>,
    );
    return { standIn, view, container };
  }

  it.each([
    ['no list', undefined],
    ['only "sharing off"', [{ code: 'sharing_off' }]],
  ])('shows nothing at all with %s', async (_name, recommendations) => {
    const { container } = await show(recommendations);
    // The screen is also empty before the answer arrives, so the check below would prove nothing
    // without this wait for the query to succeed.
    await waitFor(() =>
      expect(container.queryClient.getQueryState(hostKeys.networkHealth('net_1'))?.status).toBe('success'),
    );
    // The pattern matches any text of at least one character, so null means that not even the
    // section's heading is drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  // Each row carries its own check, since the buttons lead to different pages: two to the setup
  // and one to the network's settings.
  it.each<[string, string, () => void]>([
    ['"Set up"', 'Set up', () => expect(push).toHaveBeenCalledWith('/host/net_1/gateway')],
    [
      '"Other ways to share"',
      'Other ways to share',
      () => expect(push).toHaveBeenCalledWith('/host/net_1/gateway'),
    ],
    [
      '"Network settings"',
      'Network settings',
      () => expect(push).toHaveBeenCalledWith('/host/net_1/settings'),
    ],
  ])('%s leads where it says', async (_name, label, check) => {
    // All cases share one list in which each tested label belongs to a single recommendation;
    // getByText fails when it finds two matches. The "sharing off" entry is mixed in to show that
    // it does not keep the others from appearing.
    await show([
      { code: 'no_device', severity: 'action' },
      { code: 'phone_host_unreliable', data: { offline_events: 2 } },
      { code: 'data_cap_often_hit', data: { count: 2, per_session_data_cap_mb: 100 } },
      { code: 'sharing_off' },
    ]);
    // The heading's text itself is in capitals, so the expected string is converted too. Once it
    // is found, the answer has arrived and the button can be looked up without waiting.
    expect(await screen.findByText('Keep it reliable'.toUpperCase())).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    check();
  });

  it('"Allow" opens the battery settings through the host channel', async () => {
    const { standIn } = await show([{ code: 'phone_host_unreliable', data: { offline_events: 2 } }]);
    await fireEvent.press(await screen.findByText('Allow'));
    // Looks for this one call among those recorded, so other calls the section makes to the native
    // side do not matter.
    expect(standIn.calls).toContain('openBatterySettings');
    // Entries that are not objects are dropped when the list is read: of 1, "x" and one object,
    // just the object is left.
    expect(new NetworkHealth({ recommendations: [1, 'x', { code: 'a' }] }).recommendations).toHaveLength(1);
  });
});
