/*
 * Renders the home screen for tests with its API, connection controller and rewarded ads replaced
 * by fakes. The options script the dashboard answers, the configuration, the controller's state
 * and the signed-in user. renderHome puts them into a test container, renders, and returns the
 * mocks and the store, so that a test can change the state and check the calls. Containers collect
 * in a shared list until disposeHomeContainers clears it, which a test file should do after each
 * test.
 */
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import type { JsonMap } from '@/core/model/json';
import { CurrentUser, Dashboard, displayNameOf } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { initialConnectionState, type ConnectionState } from '@/guest/connection/connectionState';
import { rewardedAdServiceProvider } from '@/guest/rewards/rewardedAdService';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { HomeScreen } from './HomeScreen';
import type { HomeParts } from './homeParts';

/** The guest's views as plain texts: "Connected" marks the card this phone uses. */
export const testParts = (startConnectFlow: HomeParts['startConnectFlow']): HomeParts => ({
  NetworkCard: ({ connection, live, onTap }) => (
    <Pressable onPress={onTap} accessibilityRole="button">
      <Text>{`${displayNameOf(connection)}${live ? ' · Connected' : ''}`}</Text>
    </Pressable>
  ),
  HostTrustCard: ({ connection }) => <Text>{`Trust of ${displayNameOf(connection)}`}</Text>,
  startConnectFlow,
});

/**
 * A map answers at once, an Error makes the load fail, and a promise holds the load open until the
 * test settles it.
 */
export type DashboardAnswer = JsonMap | Error | Promise<JsonMap>;

export interface HomeSetUp {
  /** Answers of GET "/dashboard", in turn; the last one stays. */
  readonly dashboards?: DashboardAnswer[];
  /**
   * A promise keeps the configuration unanswered, to show what the screen does before it arrives.
   */
  readonly config?: JsonMap | Promise<JsonMap>;
  /**
   * Laid over the initial connection state, so a test names only the fields it cares about.
   */
  readonly state?: Partial<ConnectionState>;
  /**
   * Left out, a user with a verified email is signed in. Null skips the sign-in, though the
   * dashboard's JSON still carries that default user.
   */
  readonly user?: JsonMap | null;
  readonly locale?: 'en' | 'sw';
}

const containers: AppContainer[] = [];
/**
 * splice(0) empties the list as it hands the containers over, so a second call disposes none of
 * them twice.
 */
export const disposeHomeContainers = () => containers.splice(0).forEach((container) => container.dispose());

export async function renderHome(options: HomeSetUp = {}) {
  // A copy, because the answers are shifted off as they are used and the caller's array must stay
  // whole.
  const answers = [...(options.dashboards ?? [{}])];
  const getDashboard = jest.fn(async () => {
    // Given A and B, the calls get A, B, B and so on: the last answer is read without being
    // removed, so later refetches never run dry.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    const json = await next;
    if (json instanceof Error) throw json;
    // The answer is spread last, so a user inside it replaces the one from the options.
    return new Dashboard({ user: options.user ?? { email_verified: true }, ...json });
  });
  const getConfig = jest.fn(async () => options.config ?? {});
  // A bare store without the controller's logic: the state changes only when a test sets it.
  const store = createStore<ConnectionState>(
    () => ({ ...initialConnectionState, ...options.state }) as ConnectionState,
  );
  const resumeSession = jest.fn(async () => {});
  const warmUpRewardedAd = jest.fn(async () => {});
  const startConnectFlow = jest.fn(async () => {});
  // The casts let each fake carry only the members listed here; code that reaches for another
  // finds it undefined.
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiServiceProvider, { getDashboard, getConfig } as unknown as ApiService),
      overrideProvider(connectionControllerProvider, { store, resumeSession } as never),
      overrideProvider(rewardedAdServiceProvider, { warmUpRewardedAd } as never),
    ],
  });
  containers.push(container);
  // Without this a failed load would be retried with delays before its error showed. It is set
  // before the render, so the screen's first queries already follow it.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  // Signing in before the render lets the first frame see the user.
  if (options.user !== null) {
    container.read(authStateProvider).setSignedIn(new CurrentUser(options.user ?? { email_verified: true }));
  }
  const view = await render(
    <TestScope container={container}>
      <HomeScreen parts={testParts(startConnectFlow)} />
    </TestScope>,
  );
  return {
    container,
    store,
    view,
    getDashboard,
    getConfig,
    resumeSession,
    warmUpRewardedAd,
    startConnectFlow,
  };
}
