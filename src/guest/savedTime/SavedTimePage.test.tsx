/*
 * Renders the saved-time page with a faked API and ad service, and checks the texts, button states
 * and calls that follow. open() takes the wallet answers in the order in which they will be
 * loaded, so a test can tell the first load from the reload after a video. The faked intent asks
 * for client-test verification, which lets a watched video settle with one confirmation instead of
 * timed polls. Containers are collected as they are made and disposed after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { ApiException } from '@/core/api/apiException';
import { overrideProvider, type AppContainer } from '@/core/state/container';
import { resetSnackbars, SnackbarHost } from '@/core/ui/kit/snackbar';
import { lightPalette } from '@/core/ui/theme/palette';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { rewardedAdServiceProvider, type RewardedAdService } from '../rewards/rewardedAdService';
import { SavedTimePage } from './SavedTimePage';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

/**
 * A record is returned as the service's raw wallet JSON; an Error is thrown, as a failed load
 * would be.
 */
type Answer = Record<string, unknown> | Error;

const containers: AppContainer[] = [];
// splice(0) empties the list while handing its containers over, so none is disposed a second time
// after a later test. The snackbars are reset as well, or a message from one test could be found
// by the next.
afterEach(() => {
  containers.splice(0).forEach((container) => container.dispose());
  resetSnackbars();
});

async function open(wallets: Answer[], options: { locale?: 'sw'; confirm?: () => Promise<unknown> } = {}) {
  const getWallet = jest.fn(async () => {
    // Answers are used up one per load and the last one stays: with two wallets the first load
    // gets the first, and every later load gets the second. The list must hold at least one
    // answer.
    const next = wallets.length > 1 ? wallets.shift()! : wallets[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // Only the calls the page's flow makes are faked. fetchMe fails in every test, so the expected
  // messages also show that a failed account refresh does not disturb the page.
  const api = {
    getWallet,
    createRewardIntent: jest.fn(async () => ({
      id: 'rwd_1',
      ssv_user_id: 'usr_1',
      ssv_custom_data: 'cd_1',
      verification_mode: 'client_test',
    })),
    confirmRewardClientTest: jest.fn(options.confirm ?? (async () => ({ status: 'consumed' }))),
    getReward: jest.fn(),
    fetchMe: jest.fn(async () => {
      throw new ApiException('offline');
    }),
  };
  const ads = { showRewardedAd: jest.fn(async () => 'earned') };
  const container = makeTestContainer({
    preferences: options.locale ? { locale: options.locale } : {},
    overrides: [
      overrideProvider(apiServiceProvider, api as unknown as ApiService),
      overrideProvider(rewardedAdServiceProvider, ads as unknown as RewardedAdService),
    ],
  });
  // With retries on, a failed load would quietly take the next queued answer, and the test of a
  // wallet that cannot load would never see its problem panel.
  container.queryClient.setDefaultOptions({ queries: { retry: false } });
  containers.push(container);
  await render(
    <TestScope container={container}>
      <SavedTimePage />
      <SnackbarHost />
    </TestScope>,
  );
  return { api, ads };
}

/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const colorOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).color;

describe('the saved-time page', () => {
  it('an empty wallet answer reads with every default', async () => {
    await open([{}]);
    const balance = await screen.findByTestId('saved-balance');
    expect(balance.props.accessibilityLabel).toBe('You have 0 minutes saved');
    expect(balance).toHaveTextContent('0 h 00 min');
    expect(screen.getByLabelText('You can save up to 24 hours')).toHaveProp('accessibilityValue', {
      text: '0%',
    });
    expect(screen.getByText('Watch now, use later: 1 hour per video')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Watch a video · +1h' })).toBeEnabled();
    expect(screen.getByText('0 of 4 today')).toBeOnTheScreen();
    expect(screen.queryByText('Share your internet')).toBeNull();
    expect(
      screen.getByText('Choose 1h · 2h · 4h · 6h — never longer than the host allows.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No saved time yet.')).toBeOnTheScreen();
  });

  // The percentages are rounded: 95 of 1440 is 6.6, shown as 7%, and 5 of 1440 is 0.3, shown as
  // 0%. A maximum of zero counts as full even with nothing saved, and its percentage is worked out
  // as if the maximum were 1, so 3 saved minutes read 300%.
  it.each([
    [95, 1440, 0, 4, '1 h 35 min', '7%', 'Watch a video · +1h', true],
    [5, 1440, 4, 4, '0 h 05 min', '0%', "You've saved the most for today", false],
    [1440, 1440, 1, 4, '24 h 00 min', '100%', 'Your saved time is full', false],
    [0, 0, 0, 4, '0 h 00 min', '0%', 'Your saved time is full', false],
    [3, 0, 0, 4, '0 h 03 min', '300%', 'Your saved time is full', false],
  ])(
    '%i of %i saved, %i of %i videos today: %s, %s, "%s"',
    async (saved, max, today, perDay, balance, percent, label, enabled) => {
      await open([
        {
          saved_minutes: saved,
          max_saved_minutes: max,
          bank: { ads_today: today, max_ads_per_day: perDay },
        },
      ]);
      expect(await screen.findByTestId('saved-balance')).toHaveTextContent(balance);
      expect(screen.getByTestId('saved-meter')).toHaveProp('accessibilityValue', { text: percent });
      const button = screen.getByRole('button', { name: label });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    },
  );

  it('a bank switched off hides the button and the count; the rest stays', async () => {
    await open([{ bank: { enabled: false }, host_minutes_per_hour: 10 }]);
    expect(await screen.findByText('How to get more'.toUpperCase())).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Watch a video/ })).toBeNull();
    // The pattern is tied to the end of the text, so it finds a count such as "0 of 4 today" in
    // whatever numbers it has.
    expect(screen.queryByText(/today$/)).toBeNull();
    expect(
      screen.getByText('Hosts get 10 minutes back for every hour guests use, as a thank-you.'),
    ).toBeOnTheScreen();
  });

  it('history rows: the reason, the date, the sign and its colour', async () => {
    await open([
      {
        history: [
          { reason: 'session_unlock', minutes: -60, created_at: '2026-03-05T09:07:00' },
          { reason: 'ad_bank', minutes: 30, created_at: '2026-03-04T18:30:00' },
          { reason: 'something_new', minutes: 0 },
        ],
      },
    ]);
    expect(await screen.findByText('Used to connect')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar, 09:07')).toBeOnTheScreen();
    expect(screen.getByText('Video watched')).toBeOnTheScreen();
    // A reason the app does not know still gets a row, under a general label.
    expect(screen.getByText('Adjustment')).toBeOnTheScreen();
    // The third entry has no created_at, and a dash takes the place of its date.
    expect(screen.getByText('—')).toBeOnTheScreen();
    // The sign is the true minus character, not the keyboard hyphen, so a typed "-1h" would not
    // match.
    expect(screen.getByTestId('saved-history-0-amount')).toHaveTextContent('−1h');
    expect(colorOf('saved-history-0-amount')).toBe(lightPalette.text);
    expect(screen.getByTestId('saved-history-1-amount')).toHaveTextContent('+30m');
    expect(colorOf('saved-history-1-amount')).toBe(lightPalette.ok);
    // Zero is not counted as added, so it takes the minus sign.
    expect(screen.getByTestId('saved-history-2-amount')).toHaveTextContent('−0s');
  });

  it('in Swahili', async () => {
    await open([{ saved_minutes: 90, history: [{ reason: 'host_thanks', minutes: 45 }] }], { locale: 'sw' });
    const balance = await screen.findByTestId('saved-balance');
    expect(balance.props.accessibilityLabel).toBe('Una saa 1 dk 30 uliohifadhiwa');
    expect(screen.getByRole('button', { name: 'Tazama video · +1h' })).toBeOnTheScreen();
    expect(screen.getByText('0 kati ya 4 leo')).toBeOnTheScreen();
    expect(screen.getByText('Asante kwa kushiriki')).toBeOnTheScreen();
  });

  it('a watched and confirmed video says so and loads the balance again', async () => {
    const { api, ads } = await open([{ saved_minutes: 0 }, { saved_minutes: 60 }]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Watch a video · +1h' }));
    expect(await screen.findByText('Time added to your saved time')).toBeOnTheScreen();
    expect(ads.showRewardedAd).toHaveBeenCalledTimes(1);
    expect(api.confirmRewardClientTest).toHaveBeenCalledWith('rwd_1');
    await waitFor(() => expect(screen.getByTestId('saved-balance')).toHaveTextContent('1 h 00 min'));
    // One load on opening and one after the confirmation; a third would mean the balance was
    // reloaded twice.
    expect(api.getWallet).toHaveBeenCalledTimes(2);
    expect(api.fetchMe).toHaveBeenCalled();
  });

  it('a confirmation that fails shows its problem and still loads the balance again', async () => {
    const { api } = await open([{}], { confirm: () => Promise.reject(new ApiException('offline')) });
    await fireEvent.press(await screen.findByRole('button', { name: 'Watch a video · +1h' }));
    expect(await screen.findByText(/^You're offline/)).toBeOnTheScreen();
    await waitFor(() => expect(api.getWallet).toHaveBeenCalledTimes(2));
    // The button is usable again, so the failure has also ended the page's busy state.
    expect(screen.getByRole('button', { name: 'Watch a video · +1h' })).toBeEnabled();
  });

  it('a wallet that cannot load shows the problem; its retry loads again', async () => {
    const { api } = await open([new ApiException('offline'), { saved_minutes: 45 }]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('saved-balance')).toHaveTextContent('0 h 45 min');
    expect(api.getWallet).toHaveBeenCalledTimes(2);
  });
});
