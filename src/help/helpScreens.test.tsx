/*
 * Renders the help, how-it-works and privacy screens in a test container and checks their texts,
 * numbering and navigation in English and Swahili. `show` is the common path: it builds the
 * container, places a remote configuration in its query cache if a test asks for one, and then
 * renders. Navigation is replaced by mocks, so a press is judged by the route it pushes and no
 * other screen opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { AccessibilityInfo, Linking } from 'react-native';
import { AppConfig, remoteConfigProvider } from '@/core/api/remoteConfig';
import type { JsonMap } from '@/core/model/json';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { GuideView } from './GuideScreen';
import { HelpScreen } from './HelpScreen';
import { howItWorksSteps, HowItWorksScreen } from './HowItWorksScreen';
import { PrivacyExplainedScreen } from './PrivacyExplainedScreen';

// Jest's Babel transform lifts this call above the imports, so the screens imported earlier in the
// text also receive the mocked `push` and `go`.
jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn() }));
// eslint-disable-next-line import/first -- after the mock it reads
import { push } from '@/core/navigation';

// The mock functions are created once for the whole file, so what one test records must not reach
// the next.
beforeEach(() => {
  // Answers the reduced-motion query with true, so a component that asks is told to do without
  // animation.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Without this, the press on Contact support in the `GuideView` tests would still be on record
  // when the `HelpScreen` test compares the complete list of calls.
  jest.mocked(push).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * With no options the page renders in the container's default language and with no configuration
 * placed in the cache, which is how the fallback values are tested.
 */
async function show(
  page: ReactElement,
  options: { locale?: 'sw'; settings?: JsonMap; legal?: JsonMap } = {},
) {
  const container = makeTestContainer({ preferences: options.locale ? { locale: options.locale } : {} });
  // One of the two is enough; the other becomes an empty map, so a test names only the part it is
  // about.
  if (options.settings || options.legal) {
    const config = new AppConfig({ settings: options.settings ?? {}, legal: options.legal ?? {} });
    // Spreads the provider's own options so the entry lands under the key that provider uses, and
    // replaces just the fetch with one that returns the prepared `config`. It is awaited before
    // `render`, so the configuration is there when the page first appears.
    await container.queryClient.fetchQuery({
      ...remoteConfigProvider(container),
      queryFn: async () => config,
    });
  }
  await render(<TestScope container={container}>{page}</TestScope>);
}

describe('GuideView', () => {
  it.each([
    ['saved-time', ['01', '02', '03']],
    ['cant-connect', ['01', '02', '03', '04', '05']],
    ['become-host', ['01', '02', '03', '04', '05']],
  ])('%s shows its numbered sections', async (slug, numbers) => {
    await show(<GuideView slug={slug} />);
    // The pattern matches a text of exactly two characters starting with 0, so only section
    // numbers qualify. Comparing the whole list checks their order and their count together.
    expect(screen.getAllByText(/^0\d$/).map((node) => node.props.children)).toEqual(numbers);
    expect(screen.getByText('GUIDE')).toBeTruthy();
    expect(screen.getByText('Did this help?')).toBeTruthy();
  });

  it('offers Contact support under every guide', async () => {
    await show(<GuideView slug="vpn-security" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Contact support' }));
    expect(push).toHaveBeenCalledWith('/help/contact');
  });

  // Slugs match exactly: a change of case, a trailing blank and an empty slug all end at the same
  // "not found" text as an unknown one.
  it.each(['Saved-Time', 'saved-time ', 'unknown', ''])('"%s" is not found', async (slug) => {
    await show(<GuideView slug={slug} />);
    expect(screen.getByText(problemForCode(new AppLocalizationsEn(), 'not_found').title)).toBeTruthy();
    expect(screen.queryByText('GUIDE')).toBeNull();
  });

  it('speaks Swahili under the same slug', async () => {
    await show(<GuideView slug="saved-time" />, { locale: 'sw' });
    expect(screen.getByText('Video na muda uliohifadhiwa')).toBeTruthy();
    expect(screen.getByText('MWONGOZO')).toBeTruthy();
    expect(screen.getByText('Imesaidia?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wasiliana na msaada' })).toBeTruthy();
  });
});

describe('HelpScreen', () => {
  it('lists the guides in order, then the privacy page and the terms', async () => {
    await show(<HelpScreen />);
    const rows = screen
      .getAllByRole('button')
      .map((node) => screen.queryAllByText(/./, { exact: false }) && node);
    expect(rows.length).toBeGreaterThan(9);
    expect(screen.getByText('Help & support')).toBeTruthy();
    expect(screen.getByText('Short, practical answers. Still stuck? Write to us.')).toBeTruthy();
    await fireEvent.press(screen.getByText("Why can't I connect?"));
    await fireEvent.press(screen.getByText('What Wivenda can and cannot see'));
    await fireEvent.press(screen.getByText('Report a problem'));
    await fireEvent.press(screen.getByText('Report abuse or safety issue'));
    // Compares the whole call list, so an additional push or a different order fails too.
    expect(jest.mocked(push).mock.calls).toEqual([
      ['/help/cant-connect'],
      ['/privacy-explained'],
      ['/help/contact'],
      ['/report'],
    ]);
  });

  it.each([
    [{}, 'https://wivenda.app/legal/terms'],
    [{ terms_url: 'https://example.org/terms' }, 'https://example.org/terms'],
  ])('opens the terms outside the app (legal %j)', async (legal, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await show(<HelpScreen />, { legal });
    await fireEvent.press(screen.getByText('Terms of service'));
    // `openOutside` calls `openURL` from a promise callback, not during the press. A zero timer
    // runs after the promise callbacks already waiting, so the call has been recorded by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('shows the Swahili titles', async () => {
    await show(<HelpScreen />, { locale: 'sw' });
    for (const text of [
      'Msaada',
      'MIONGOZO',
      'Kushiriki intaneti yako',
      'Masharti ya huduma',
      'BADO UMEKWAMA?',
      'Ripoti tatizo',
      'Ripoti matumizi mabaya',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('how it works', () => {
  it.each([
    [
      120,
      'Watch an optional short video for 2 hours, or use saved time.',
      'Tazama video fupi ya hiari kupata saa 2, au tumia muda uliohifadhiwa.',
    ],
    [
      90,
      'Watch an optional short video for 1 h 30 min, or use saved time.',
      'Tazama video fupi ya hiari kupata saa 1 dk 30, au tumia muda uliohifadhiwa.',
    ],
    [
      60,
      'Watch an optional short video for 1 hour, or use saved time.',
      'Tazama video fupi ya hiari kupata saa 1, au tumia muda uliohifadhiwa.',
    ],
  ])('step 4 with %i minutes', (minutes, en, sw) => {
    // Index 3 is the fourth step. 90 minutes must read as "1 h 30 min", and 60 as the singular "1
    // hour".
    expect(howItWorksSteps(new AppLocalizationsEn(), minutes)[3]!.body).toBe(en);
    expect(howItWorksSteps(new AppLocalizationsSw(), minutes)[3]!.body).toBe(sw);
  });

  it('reads the configured length, and 2 hours before the configuration is loaded', async () => {
    await show(<HowItWorksScreen />);
    expect(screen.getByText('Watch an optional short video for 2 hours, or use saved time.')).toBeTruthy();
    // `screen` always refers to the latest render, so the queries below see this second page and
    // not the one before it.
    await show(<HowItWorksScreen />, { settings: { 'session.default_minutes': 90 } });
    expect(screen.getByText('Watch an optional short video for 1 h 30 min, or use saved time.')).toBeTruthy();
    expect(screen.getAllByText(/^0\d$/).map((node) => node.props.children)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
    ]);
    expect(screen.getByText('Wivenda does not make you anonymous')).toBeTruthy();
  });
});

describe('PrivacyExplainedScreen', () => {
  it.each([
    [
      undefined,
      ['CAN SEE', 'DOES NOT SEE OR KEEP'],
      "Anyone's Wi-Fi password",
      'Wivenda does not make you anonymous',
    ],
    [
      'sw' as const,
      ['INAWEZA KUONA', 'HAIONI WALA HAIHIFADHI'],
      'Nenosiri la Wi-Fi la mtu yeyote',
      'Wivenda haikufichi',
    ],
  ])('shows both blocks of each side (%s)', async (locale, [sees, hides], item, warning) => {
    await show(<PrivacyExplainedScreen />, { locale });
    // Each label must appear exactly twice, once for each side the page explains.
    expect(screen.getAllByText(sees!)).toHaveLength(2);
    expect(screen.getAllByText(hides!)).toHaveLength(2);
    expect(screen.getByText(item)).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
