/*
 * Renders `SystemChrome` in both themes and checks the status-bar icons and the page language.
 * `StatusBar` is a mock whose recorded props are read back, and a bare object stands in for the
 * browser's `document`.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { SystemChrome } from './SystemChrome';
import { darkTheme, lightTheme } from './theme';

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

describe('SystemChrome', () => {
  it.each([
    ['light', 'en', 'dark', 'en'],
    ['dark', 'sw', 'light', 'sw'],
  ] as const)(
    'in the %s theme with the %s texts: status-bar icons %s, page language %s',
    async (name, locale, icons, lang) => {
      const theme = name === 'dark' ? darkTheme : lightTheme;
      const globals = globalThis as { document?: unknown };
      // Has no `createElement`, so the effect that adds the focus ring returns early and only the
      // language is set.
      const page = { documentElement: { lang: '' } };
      globals.document = page;
      try {
        await render(
          <TestScope container={makeTestContainer({ preferences: { locale } })}>
            <PaperProvider theme={theme}>
              <SystemChrome />
            </PaperProvider>
          </TestScope>,
        );
        expect(jest.mocked(StatusBar).mock.lastCall?.[0]).toEqual({ style: icons });
        expect(page.documentElement.lang).toBe(lang);
      } finally {
        // Runs even when an expectation fails, so no later test mistakes itself for a browser.
        delete globals.document;
      }
    },
  );
});
