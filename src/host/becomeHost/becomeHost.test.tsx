/*
 * Runs the two screens on the way to becoming a host against a fake host API and a test container,
 * with navigation replaced by mocks. `open` prepares the stored preferences, the remote config and
 * the signed-in account before it renders, since the screens read them from the container. The
 * tests then press what a host would press and check three results: the route passed to `replace`,
 * the number of acceptance requests sent, and the state left in the container.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiException } from '@/core/api/apiException';
import { AppConfig, remoteConfigProvider } from '@/core/api/remoteConfig';
import { deployment } from '@/core/deployment';
import type { JsonMap } from '@/core/model/json';
import { CurrentUser } from '@/core/model/models';
import { replace } from '@/core/navigation';
import { AuthState, authStateProvider } from '@/core/state/authState';
import { localStoreProvider } from '@/core/state/localStore';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { FakeHostApi } from '../fakeHostApi';
import { HostIntroScreen } from './HostIntroScreen';
import { HostTutorialScreen } from './HostTutorialScreen';

// Jest hoists this call above the imports, so the screens and this file share the same mocked
// `replace`, and no real navigation takes place.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

// Without clearing the calls, a route recorded by one test could satisfy `toHaveBeenCalledWith` in
// the next. Restoring puts the real `Linking.openURL` and `saveFlag` back after the tests that spy
// on them.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetSnackbars();
});

const ASHA = { name: 'Asha Juma', email: 'asha@example.com' };
/**
 * The rule's full English text, used both to check whether the rule is on the page and to press
 * it.
 */
const RULE = 'I understand and accept the host rules';

async function open(
  Screen: () => React.JSX.Element,
  options: {
    accepted?: boolean;
    seen?: boolean;
    legal?: JsonMap;
    acceptAnswer?: JsonMap | Error;
    locale?: 'sw';
  } = {},
) {
  // The default answer carries a user, so `acceptHostRules` puts that user straight into the auth
  // state and does not have to read the account again.
  const fake = new FakeHostApi({
    'POST /host/accept-terms': options.acceptAnswer ?? { user: { ...ASHA, host_terms_accepted: true } },
  });
  // A flag that is not asked for is left out instead of being stored as false, as on a fresh
  // installation; `readHostTutorialSeen` turns the missing value into false.
  const preferences: Record<string, string | boolean> = {};
  if (options.seen) preferences.host_tutorial_seen = true;
  if (options.locale) preferences.locale = options.locale;
  const container = makeTestContainer({ preferences, overrides: [fake.override()] });
  // As the splash leaves it: loaded once and kept for the run.
  const config = new AppConfig({ settings: {}, legal: options.legal ?? {} });
  // The provider's own query options are spread first and only `queryFn` is replaced, so the
  // config lands under the key the screens look up. It has to be there before rendering.
  await container.queryClient.fetchQuery({ ...remoteConfigProvider(container), queryFn: async () => config });
  container
    .read(authStateProvider)
    .set(AuthState.signedIn(new CurrentUser({ ...ASHA, host_terms_accepted: options.accepted ?? false })));
  await render(
    <TestScope container={container}>
      <Screen />
      <SnackbarHost />
    </TestScope>,
  );
  // A function, not a number, so that each call counts the requests sent up to that moment.
  const accepts = () => fake.sent.filter((request) => request.path === '/host/accept-terms').length;
  return { container, accepts };
}

describe('HostIntroScreen', () => {
  // The columns after the name are: accepted before, tutorial seen, expected acceptance requests,
  // next route. Acceptance alone decides whether a request is sent, and the tutorial flag alone
  // decides the route.
  it.each<[string, boolean, boolean, number, string]>([
    ['accepted before, tutorial seen: straight to the form', true, true, 0, '/host/create'],
    ['accepted before, fresh installation: the tutorial', true, false, 0, '/host/tutorial'],
    ['not accepted, fresh installation: accepts once, then the tutorial', false, false, 1, '/host/tutorial'],
    ['not accepted, tutorial seen: accepts once, then the form', false, true, 1, '/host/create'],
  ])('%s', async (_case, accepted, seen, acceptances, next) => {
    const { accepts, container } = await open(HostIntroScreen, { accepted, seen });
    expect(screen.queryByText(RULE) !== null).toBe(!accepted);
    expect(screen.queryByText('Read the host rules') !== null).toBe(!accepted);
    if (!accepted) await fireEvent.press(screen.getByText(RULE));
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(next));
    expect(accepts()).toBe(acceptances);
    expect(container.read(authStateProvider).state.user?.hostTermsAccepted).toBe(true);
  });

  it('Continue waits for the tick, and the rule disappears once the account has accepted', async () => {
    const { accepts } = await open(HostIntroScreen);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await fireEvent.press(screen.getByText('Continue'));
    expect(accepts()).toBe(0);
    const rule = screen.getByRole('checkbox');
    expect(rule).not.toBeChecked();
    await fireEvent.press(rule);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByText('Continue'));
    // The accepted user in the auth state is what removes the rule, so its absence shows that the
    // answer has been applied.
    await waitFor(() => expect(screen.queryByText(RULE)).toBeNull());
    expect(accepts()).toBe(1);
  });

  // The order matters: waiting for the message first means the failure has been handled by the
  // time the test checks that no navigation happened. The second press works without ticking
  // again, which brings the count to 2.
  it('a refused acceptance shows its problem and keeps the tick and the page', async () => {
    const { accepts, container } = await open(HostIntroScreen, {
      acceptAnswer: new ApiException('server_unavailable'),
    });
    await fireEvent.press(screen.getByText(RULE));
    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText(/^Wivenda isn't responding\. /)).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(container.read(authStateProvider).state.user?.hostTermsAccepted).toBe(false);
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(accepts()).toBe(2));
  });

  it.each<[string, JsonMap, string]>([
    ['the configured page', { host_rules_url: 'https://example.org/rules' }, 'https://example.org/rules'],
    ['the web site’s page when none is configured', {}, `${deployment.webSiteBase}/legal/host-rules`],
    [
      'the web site’s page for an address that is no web page',
      { host_rules_url: 'javascript:alert(1)' },
      `${deployment.webSiteBase}/legal/host-rules`,
    ],
  ])('the host rules open %s', async (_case, legal, url) => {
    // The spy keeps the test from opening a real address and records the one requested.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open(HostIntroScreen, { legal });
    await fireEvent.press(screen.getByText('Read the host rules'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
  });

  it('speaks Swahili', async () => {
    await open(HostIntroScreen, { locale: 'sw' });
    expect(screen.getByText('Shiriki intaneti yako na watu unaowaamini')).toBeOnTheScreen();
    expect(screen.getByText('Ninaelewa na kukubali kanuni za mwenye intaneti')).toBeOnTheScreen();
    expect(screen.getByText('04')).toBeOnTheScreen();
    expect(screen.getByText('Unawajibika kwa unaowaruhusu')).toBeOnTheScreen();
  });
});

describe('HostTutorialScreen', () => {
  it('"Got it" remembers the tutorial and goes on to the form', async () => {
    const { container } = await open(HostTutorialScreen);
    expect(screen.getByText('YOUR WI-FI PASSWORD')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Got it'));
    // Checked without waiting because `gotIt` navigates in the press itself; the stored flag below
    // needs `waitFor`, as its write is not awaited.
    expect(replace).toHaveBeenCalledWith('/host/create');
    await waitFor(() =>
      expect(container.read(localStoreProvider).readStoredFlag('host_tutorial_seen')).toBe(true),
    );
  });

  it('goes on even when the preference cannot be written', async () => {
    const { container } = await open(HostTutorialScreen);
    // The spy is set on the store instance of this container, the one the screen reads, and before
    // the press that triggers the write.
    jest.spyOn(container.read(localStoreProvider), 'saveFlag').mockRejectedValue(new Error('disk full'));
    await fireEvent.press(screen.getByText('Got it'));
    expect(replace).toHaveBeenCalledWith('/host/create');
  });
});
