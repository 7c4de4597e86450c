/*
 * Checks the order of sources for the browser's languages: the full list, then the single
 * language, then expo-localization. Each row replaces both navigator properties, and they are put
 * back after each test.
 */
import { readPhoneLanguages } from './readPhoneLanguages.web';

// No row gives the browser 'sw-TZ', so seeing it in a result proves that the last fallback
// answered.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'sw-TZ' }] }));

describe("the browser's languages", () => {
  const real = Object.getOwnPropertyDescriptors(globalThis.navigator);
  afterEach(() => {
    Object.defineProperty(
      globalThis.navigator,
      'languages',
      real.languages ?? { value: undefined, configurable: true },
    );
    Object.defineProperty(
      globalThis.navigator,
      'language',
      real.language ?? { value: undefined, configurable: true },
    );
  });

  function browserWith(languages: string[] | undefined, language: string | undefined) {
    Object.defineProperty(globalThis.navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(globalThis.navigator, 'language', { value: language, configurable: true });
  }

  // An empty list and a missing one both move on to the single language. In the last row '' is
  // falsy as well, so getLocales is asked.
  it.each([
    [['fr-FR', 'sw-KE'], 'fr-FR', ['fr-FR', 'sw-KE']],
    [[], 'sw-KE', ['sw-KE']],
    [undefined, 'en-GB', ['en-GB']],
    [[], '', ['sw-TZ']],
  ])('languages %j, language %p → %j', (languages, language, expected) => {
    browserWith(languages, language);
    expect(readPhoneLanguages()).toEqual(expected);
  });

  it('hands out a copy, so nobody changes the browser list through it', () => {
    // Pushing onto a frozen array throws, so the push below passes only if the reader returned a
    // copy.
    const listed = Object.freeze(['en-US']);
    browserWith(listed as string[], 'en-US');
    const tags = readPhoneLanguages();
    tags.push('sw');
    expect(readPhoneLanguages()).toEqual(['en-US']);
  });
});
