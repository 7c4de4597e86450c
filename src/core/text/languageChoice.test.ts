import { canonicalLanguageCode, chooseLanguage } from './languageChoice';

describe('chooseLanguage', () => {
  it.each([
    // chosen, phone languages, language
    ['sw', ['en-US'], 'sw'],
    ['sw', ['fr-FR', 'en-GB'], 'sw'],
    ['en', ['sw-TZ'], 'en'],
    ['en', ['fr-FR', 'sw-TZ'], 'en'],
    // A chosen language the app lacks is the only preference, so the phone is not consulted.
    ['fr', ['sw-TZ'], 'en'],
    [null, ['sw-TZ'], 'sw'],
    [null, ['sw'], 'sw'],
    [null, ['en-GB'], 'en'],
    [null, ['fr-FR'], 'en'],
    [null, ['fr-FR', 'sw-TZ'], 'sw'],
    [null, ['fr-FR', 'de-DE', 'sw-KE', 'en-US'], 'sw'],
    [null, ['fr-FR', 'en-US', 'sw-TZ'], 'en'],
    [null, ['SW_tz'], 'sw'],
    [null, [], 'en'],
    // A blank stored value is no choice: the phone decides.
    ['', ['sw-TZ'], 'sw'],
    ['  ', ['fr-FR', 'sw-TZ'], 'sw'],
  ] as const)('chosen %p, phone %j → %p', (chosen, phoneLanguages, language) => {
    expect(chooseLanguage({ chosen, phoneLanguages })).toBe(language);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['en-GB', 'en'],
    ['sw_TZ', 'sw'],
    ['SW', 'sw'],
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['', ''],
  ])('%p → %p', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});
