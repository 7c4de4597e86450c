/*
 * Renders the Android and the plain variant of the bar, then checks the drawn strip and the props
 * that reach Expo's NavigationBar. That component is replaced by a mock that draws nothing, so its
 * last call tells what was asked of it. The Android cases run inside real theme and inset
 * providers with a chosen bottom inset; the plain variant runs without them.
 */
import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
// The lint resolver reads both names as the Android file; jest takes the plain one for the second.
// eslint-disable-next-line import/no-duplicates
import { SystemNavigationBar as AndroidBar } from './SystemNavigationBar.android';
// eslint-disable-next-line import/no-duplicates
import { SystemNavigationBar as OtherBar } from './SystemNavigationBar';
import { black } from './palette';
import { darkTheme, lightTheme } from './theme';

// Jest hoists this call above the imports, so the Android component gets the same mock that the
// assertions read.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));

function renderBar(Bar: () => React.ReactNode, theme: typeof lightTheme, bottom: number) {
  // Metrics given up front let the provider draw its children at once instead of waiting for a
  // native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <Bar />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('SystemNavigationBar', () => {
  // The mock is shared by the cases, and mockClear drops its recorded calls but keeps the
  // implementation. Without it the browser case would see the calls of the Android cases before
  // it.
  beforeEach(() => jest.mocked(NavigationBar).mockClear());

  it.each([
    ['light', 48, lightTheme],
    ['dark', 48, darkTheme],
    ['light', 24, lightTheme],
  ] as const)(
    'on Android in the %s theme draws a black strip %d high under the bar and asks for light buttons',
    async (_, bottom, theme) => {
      await renderBar(AndroidBar, theme, bottom);
      // The component passes an array of the fixed strip style and the inset's height and colour;
      // flattening merges them into one object to compare.
      const strip = StyleSheet.flatten(screen.getByTestId('system-navigation-bar').props.style);
      expect(strip).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0, height: bottom });
      expect(strip.backgroundColor).toBe(black);
      expect(screen.getByTestId('system-navigation-bar').props.pointerEvents).toBe('none');
      expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toEqual({ style: 'light' });
    },
  );

  it('on Android draws no strip when there is no bottom inset', async () => {
    await renderBar(AndroidBar, lightTheme, 0);
    // queryByTestId returns null for a missing element, where getByTestId would throw. The button
    // style is still asked for at inset 0.
    expect(screen.queryByTestId('system-navigation-bar')).toBeNull();
    expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toEqual({ style: 'light' });
  });

  it('in the browser draws nothing and leaves the bar alone', async () => {
    // No providers either: it must not reach for the insets or the theme.
    await render(<OtherBar />);
    expect(screen.toJSON()).toBeNull();
    expect(NavigationBar).not.toHaveBeenCalled();
  });
});
