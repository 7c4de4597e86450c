import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppConfig, remoteConfigKey } from '@/core/api/remoteConfig';
import { localeProvider } from '@/core/state/appearance';
import { AppContainer, overrideProvider } from '@/core/state/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/state/preferences';
import { ContainerScope } from '@/core/state/scope';
import { stringsForCurrentLocale } from './strings';
import { useStrings } from './useStrings';

let mockPhone: string[] = ['en-US'];
jest.mock('expo-localization', () => {
  const locales = () =>
    mockPhone.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));
  return { getLocales: locales, useLocales: locales };
});

function containerWith(locale: string | null, swahiliSetting: boolean) {
  const container = new AppContainer({
    overrides: [
      overrideProvider(sharedPreferencesProvider, memoryPreferences(locale === null ? {} : { locale })),
    ],
  });
  container.queryClient.setQueryData(
    remoteConfigKey,
    new AppConfig({ settings: { 'features.swahili': swahiliSetting } }),
  );
  return container;
}

async function screenLanguage(container: AppContainer) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  const { result } = await renderHook(() => useStrings(), { wrapper });
  return result;
}

describe('screens and the session notification speak the same language', () => {
  // The remote setting only opens Swahili on the language page; it never changes what is shown.
  const cases: [string | null, string[], 'en' | 'sw'][] = [
    ['sw', ['en-US'], 'sw'],
    ['sw', ['fr-FR'], 'sw'],
    ['en', ['sw-TZ'], 'en'],
    [null, ['sw-TZ'], 'sw'],
    [null, ['fr-FR'], 'en'],
    [null, ['en-GB'], 'en'],
    [null, ['fr-FR', 'sw-TZ'], 'sw'],
  ];
  it.each(
    cases.flatMap(([locale, phone, language]) =>
      [true, false].map((on) => [locale, on, phone, language] as const),
    ),
  )('chosen %p, Swahili setting %p, phone %j → %p', async (locale, on, phone, language) => {
    mockPhone = phone;
    const container = containerWith(locale, on);
    const onScreen = await screenLanguage(container);
    expect(onScreen.current.localeName).toBe(language);
    expect(stringsForCurrentLocale(container).localeName).toBe(language);
  });

  it('follows a change of the chosen language on screen and outside it', async () => {
    mockPhone = ['fr-FR'];
    const container = containerWith(null, true);
    const onScreen = await screenLanguage(container);
    expect(onScreen.current.localeName).toBe('en');
    await act(() => container.read(localeProvider).setLocale('sw'));
    expect(onScreen.current.localeName).toBe('sw');
    expect(stringsForCurrentLocale(container).localeName).toBe('sw');
  });

  it('fails at once outside the container scope', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useStrings())).rejects.toThrow('useContainer outside ContainerScope');
    quiet.mockRestore();
  });
});
