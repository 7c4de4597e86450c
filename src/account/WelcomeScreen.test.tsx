/*
 * Renders the welcome page in a test container with navigation mocked, then finds elements by role
 * and text as a screen reader would. The tests check where the three buttons lead and what the
 * page says in English and in Swahili.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { push } from '@/core/navigation';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists this above the imports, so the screen gets the same mocked push that the tests
// inspect.
jest.mock('@/core/navigation', () => ({ go: jest.fn(), push: jest.fn() }));

async function open(locale?: 'en' | 'sw') {
  // Without a locale the preferences stay empty, and the tests that look for English labels rely
  // on the language this gives.
  const container = makeTestContainer({ preferences: locale ? { locale } : {} });
  await render(
    <TestScope container={container}>
      <PaperProvider theme={lightTheme}>
        <WelcomeScreen />
      </PaperProvider>
    </TestScope>,
  );
}

beforeEach(() => {
  // The mock is shared by the whole module, so calls left from an earlier test could satisfy
  // toHaveBeenCalledWith in a later one.
  jest.mocked(push).mockClear();
  // Still pictures: the sample link does not pulse.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  it.each([
    ['Create account', '/sign-up'],
    ['Sign in', '/sign-in'],
    ['How Wivenda works', '/how-it-works'],
  ])('"%s" opens %s on top of the welcome page', async (label, location) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(location);
  });

  it('says what the app does, shows the sample link and makes three promises', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Offer your internet. You stay in control.' })).toBeTruthy();
    // The diagram is found as an image by its semantic label, which is the same text as its
    // visible caption.
    expect(screen.getByRole('image', { name: "Tavina is using Selani's internet" })).toBeTruthy();
    for (const promise of [
      'The host approves everyone and can stop it any time',
      'Encrypted with WireGuard — the Wi-Fi password is never shared',
      'Works with any internet connection',
    ]) {
      expect(screen.getByText(promise)).toBeTruthy();
    }
  });

  it('speaks Swahili when Swahili is chosen', async () => {
    await open('sw');
    expect(screen.getByRole('header', { name: 'Toa intaneti yako. Udhibiti ni wako.' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Tavina anatumia intaneti ya Selani' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fungua akaunti' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ingia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jinsi Wivenda inavyofanya kazi' })).toBeTruthy();
  });
});
