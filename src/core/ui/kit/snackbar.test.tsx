/*
 * Mounts the snack-bar host on a test container and drives it through the module's own functions
 * under fake timers. Those functions write to a store shared by the whole module, the host reads
 * it, and the tests check the text, icon and colours that come out. Time moves only through
 * `advance`, so each wait is exact.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { PaperProvider } from 'react-native-paper';
import { ApiException } from '@/core/api/apiException';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { lightPalette } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme, type AppTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { SnackbarHost, resetSnackbars, showAppSnackbar, showErrorSnackbar } from './snackbar';

/**
 * Icon fonts draw an icon as one character, so the code point from the glyph map becomes text that
 * `getByText` can find.
 */
const glyph = (name: 'check-circle-outline' | 'error-outline') =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

async function renderHost(options: { theme?: AppTheme; preferences?: Record<string, string> } = {}) {
  await render(
    <TestScope container={makeTestContainer({ preferences: options.preferences })}>
      <PaperProvider theme={options.theme ?? lightTheme}>
        <SnackbarHost />
      </PaperProvider>
    </TestScope>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The store outlives a test, so a bar left in it would show up in the next one. This must run
    // before the real timers return, because a pending hide timer belongs to the fake clock.
    await act(() => resetSnackbars());
    jest.useRealTimers();
  });

  it('shows a success for 4 seconds with the check icon', async () => {
    await renderHost();
    await act(() => showAppSnackbar('Code copied'));
    expect(screen.getByText('Code copied')).toHaveStyle({ color: lightPalette.onInverse, fontSize: 14 });
    expect(screen.getByText(glyph('check-circle-outline'), { includeHiddenElements: true })).toHaveStyle({
      color: lightPalette.okSoft,
    });
    await advance(4000);
    // At 4000 ms the entry is still mounted: it is cleared only 100 ms after the bar is dismissed.
    expect(screen.queryByText('Code copied')).not.toBeNull();
    await advance(500);
    expect(screen.queryByText('Code copied')).toBeNull();
  });

  it('a second bar replaces the first and gets its own 4 seconds', async () => {
    await renderHost();
    await act(() => showAppSnackbar('Invitation cancelled'));
    await advance(3000);
    await act(() => showAppSnackbar('Code copied'));
    // The second bar waits 100 ms for the first to leave, so 150 ms is enough for the swap.
    await advance(150);
    expect(screen.queryByText('Invitation cancelled')).toBeNull();
    expect(screen.getByText('Code copied')).toBeTruthy();
    // This is 7050 ms after the first bar appeared and about 3950 ms after the second did, so a
    // timer carried over from the first would already have ended it.
    await advance(3900);
    expect(screen.getByText('Code copied')).toBeTruthy();
    await advance(600);
    expect(screen.queryByText('Code copied')).toBeNull();
  });

  it.each([
    ['light', lightTheme, lightPalette.badSoft],
    ['dark', darkTheme, lightPalette.bad],
  ])(
    'a connection time-out reads as the offline problem with the error icon (%s)',
    async (_name, theme, iconColor) => {
      await renderHost({ theme });
      await act(() => showErrorSnackbar(new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED')));
      const offline = problemForCode(new AppLocalizationsEn(), 'offline');
      expect(screen.getByText(`You're offline. ${offline.body}`)).toBeTruthy();
      expect(screen.getByText(glyph('error-outline'), { includeHiddenElements: true })).toHaveStyle({
        color: iconColor,
      });
    },
  );

  it('speaks the language of the screen, naming the host "Mwenyeji"', async () => {
    // The message is a function called while the host renders, so the stored locale decides its
    // language.
    await renderHost({ preferences: { locale: 'sw' } });
    await act(() => showErrorSnackbar(new ApiException('host_offline')));
    const problem = problemForCode(new AppLocalizationsSw(), 'host_offline');
    expect(problem.title).toBe('Intaneti ya Mwenyeji haipatikani kwa sasa');
    expect(screen.getByText(`${problem.title}. ${problem.body}`)).toBeTruthy();
  });
});
