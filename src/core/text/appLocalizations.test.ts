/*
 * Covers the choice of text class for a locale tag, the picking between English and Swahili
 * values, and the plural forms with and without the platform's plural rules.
 */
import {
  AppLocalizationsEn,
  AppLocalizationsSw,
  isSupportedLocale,
  loadAppLocalizations,
  type AppLocalizations,
} from './appLocalizations';

describe('loadAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['sw', AppLocalizationsSw, 'sw'],
    ['sw-TZ', AppLocalizationsSw, 'sw'],
  ])('%p loads %p with localeName %p', (locale, kind, name) => {
    const strings = loadAppLocalizations(locale);
    expect(strings).toBeInstanceOf(kind);
    expect(strings.localeName).toBe(name);
  });

  it('refuses a language the app has no texts for, and does not claim to support it', () => {
    // The message must name the tag as it was passed in, "fr-FR", not the shortened code "fr".
    expect(() => loadAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. /,
    );
    // The same tag that makes loading throw gives a plain false here, so a caller can ask first.
    expect(isSupportedLocale('fr-FR')).toBe(false);
    expect(isSupportedLocale('sw-KE')).toBe(true);
  });
});

describe('text pairs', () => {
  const en: AppLocalizations = new AppLocalizationsEn();
  const sw: AppLocalizations = new AppLocalizationsSw();

  it('picks the Swahili side exactly for the Swahili texts', () => {
    expect(en.pick('Cancel', 'Ghairi')).toBe('Cancel');
    expect(sw.pick('Cancel', 'Ghairi')).toBe('Ghairi');
    expect([en.isSwahili, sw.isSwahili]).toEqual([false, true]);
  });

  // 0 and 21 are the telling rows: both take "other" in English and Swahili, although some
  // languages count 21 as "one".
  it.each([
    [0, '0 days', 'siku 0'],
    [1, 'a day', 'siku moja'],
    [2, '2 days', 'siku 2'],
    [21, '21 days', 'siku 21'],
  ])('counts %p as %p / %p', (count, english, swahili) => {
    // The "one" form carries no digit, so the result shows which form was chosen and not just
    // which number was filled in.
    const day = { one: 'a day', other: `${count} days` };
    const siku = { one: 'siku moja', other: `siku ${count}` };
    expect(en.plural(count, day, siku)).toBe(english);
    expect(sw.plural(count, day, siku)).toBe(swahili);
  });

  it('uses "one" only for exactly 1 without Intl.PluralRules (as on Hermes)', () => {
    // The module keeps its plural rules per language once made. Without a fresh copy, rules kept
    // from the rows above would be used and the fallback would never run.
    jest.isolateModules(() => {
      const saved = Intl.PluralRules;
      Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
      try {
        // A fresh copy of the module, so it looks for Intl.PluralRules again.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { AppLocalizationsSw: Sw } = require('./appLocalizations') as {
          AppLocalizationsSw: typeof AppLocalizationsSw;
        };
        const forms = { one: 'one', other: 'other' };
        // Both languages get the same forms, so only the category matters: with no rules, 1 gives
        // "one" while 0 and 2 give "other".
        expect([0, 1, 2].map((n) => new Sw().plural(n, forms, forms))).toEqual(['other', 'one', 'other']);
      } finally {
        // Restored even when the expectation fails, since Intl is shared with whatever runs next.
        Object.defineProperty(Intl, 'PluralRules', { value: saved, configurable: true, writable: true });
      }
    });
  });
});
