/*
 * Checks that views using useStrings and code calling stringsForCurrentLocale arrive at the same
 * language. Each test sets the phone's list, builds a container with a stored choice and a remote
 * setting, then compares both answers, at first and after changes. The phone is a replaced
 * expo-localization whose calls are counted, which also shows how often the platform is really
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppConfig, remoteConfigKey } from '@/core/api/remoteConfig';
import { localeProvider } from '@/core/state/appearance';
import { AppContainer, overrideProvider } from '@/core/state/container';
import { memoryPreferences, sharedPreferencesProvider } from '@/core/state/preferences';
import { ContainerScope } from '@/core/state/scope';
import { phoneLanguagesChanged } from './phoneLanguages';
import { PhoneLanguageWatch } from './PhoneLanguageWatch';
import { stringsForCurrentLocale } from './strings';
import { useStrings } from './useStrings';

let mockPhone: string[] = ['en-US'];
const mockGetLocales = jest.fn(() =>
  mockPhone.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] })),
);
// The arrows put off the use of mockGetLocales until a call: the factory runs while the imports
// load, before that constant has its value.
jest.mock('expo-localization', () => ({
  getLocales: () => mockGetLocales(),
  // Every call returns a new array, so the effect in PhoneLanguageWatch runs after each of its
  // renders, even when the tags are the same.
  useLocales: () => mockGetLocales(),
}));

/** The phone's language settings change, and the phone says so. */
function setPhone(tags: string[]) {
  mockPhone = tags;
  // Called without a list, this drops the kept one, so the next read goes to mockGetLocales and
  // finds the new tags.
  phoneLanguagesChanged();
}

/**
 * A null locale leaves the key out altogether, as on a phone where no language was ever picked.
 */
function containerWith(locale: string | null, swahiliSetting: boolean) {
  const container = new AppContainer({
    overrides: [
      overrideProvider(sharedPreferencesProvider, memoryPreferences(locale === null ? {} : { locale })),
    ],
  });
  // Put straight into the query cache, so the setting is there before the first view is built.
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
  // Returns the ref and not its current value, so that a test can look at `.current` again after a
  // later rebuild.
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
  // Each case runs with the remote setting on and off and expects the same language, so the seven
  // cases make fourteen rows.
  it.each(
    cases.flatMap(([locale, phone, language]) =>
      [true, false].map((on) => [locale, on, phone, language] as const),
    ),
  )('chosen %p, Swahili setting %p, phone %j → %p', async (locale, on, phone, language) => {
    setPhone(phone);
    const container = containerWith(locale, on);
    const onScreen = await screenLanguage(container);
    expect(onScreen.current.localeName).toBe(language);
    expect(stringsForCurrentLocale(container).localeName).toBe(language);
  });

  it('follows a change of the chosen language on screen and outside it', async () => {
    setPhone(['fr-FR']);
    const container = containerWith(null, true);
    const onScreen = await screenLanguage(container);
    // Nothing is chosen and French has no texts, so the rule ends at its English default.
    expect(onScreen.current.localeName).toBe('en');
    // No phone change is announced here; the view has to follow the locale provider alone.
    await act(() => container.read(localeProvider).setLocale('sw'));
    expect(onScreen.current.localeName).toBe('sw');
    expect(stringsForCurrentLocale(container).localeName).toBe('sw');
  });

  it("follows a change of the phone's languages on screen and outside it", async () => {
    setPhone(['fr-FR']);
    const container = containerWith(null, true);
    const onScreen = await screenLanguage(container);
    expect(onScreen.current.localeName).toBe('en');
    // Announcing inside act lets React finish the rebuild before the next line looks at the
    // screen.
    await act(() => setPhone(['sw-KE', 'en-GB']));
    expect(onScreen.current.localeName).toBe('sw');
    expect(stringsForCurrentLocale(container).localeName).toBe('sw');
  });

  it("reads the phone's languages once for any number of views, and again only after a change", async () => {
    setPhone(['en-GB']);
    const container = containerWith(null, true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={container}>{children}</ContainerScope>
    );
    // Counting starts after the setup, with the kept list already dropped by setPhone.
    mockGetLocales.mockClear();
    const views = [];
    for (let view = 0; view < 5; view++) views.push(await renderHook(() => useStrings(), { wrapper }));
    stringsForCurrentLocale(container);
    // The first view reads the platform; the other four and the call outside the screens get the
    // kept list.
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
    await act(() => setPhone(['sw-TZ']));
    expect(views.map((view) => view.result.current.localeName)).toEqual(['sw', 'sw', 'sw', 'sw', 'sw']);
    // One more read serves all five views: the first to ask after the change fills the kept list
    // again.
    expect(mockGetLocales).toHaveBeenCalledTimes(2);
  });

  it('takes a new list from the watch at the root, and leaves the views alone when the list is the same', async () => {
    setPhone(['en-GB']);
    const container = containerWith(null, true);
    const onScreen = await screenLanguage(container);
    // Counts how often the hook under test is built, to tell a rebuild caused by the watch from
    // the one the test asks for.
    let builds = 0;
    const { rerender } = await renderHook(
      () => {
        builds += 1;
        return useStrings();
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <ContainerScope container={container}>
            <PhoneLanguageWatch />
            {children}
          </ContainerScope>
        ),
      },
    );
    const before = builds;
    await rerender({});
    // The watch compares ['en-GB'] with the kept ['en-GB'] and announces nothing, so the rerender
    // itself is the only extra build.
    expect(builds).toBe(before + 1);
    // Set directly rather than through setPhone, so nothing is announced. On the next render the
    // watch finds 'sw-TZ' where 'en-GB' was kept and hands over the new list.
    mockPhone = ['sw-TZ'];
    await rerender({});
    // This view was rendered in a separate tree without a watch; it changes because all views
    // listen to the same kept list.
    expect(onScreen.current.localeName).toBe('sw');
    expect(stringsForCurrentLocale(container).localeName).toBe('sw');
  });

  it('fails at once outside the container scope', async () => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No wrapper is given, so the context holds its null default and the hook throws on its first
    // build.
    await expect(renderHook(() => useStrings())).rejects.toThrow('useContainer outside ContainerScope');
    quiet.mockRestore();
  });
});
