/** The two languages the app's texts exist in. */
export type AppLanguage = 'en' | 'sw';

export const supportedLanguages: readonly AppLanguage[] = ['en', 'sw'];

// Old ISO 639 codes that some phones still report.
const replacedCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language subtag of a locale tag ("sw-TZ", "en_GB"), lower-cased, with retired codes replaced. */
export function canonicalLanguageCode(tag: string): string {
  const code = (tag.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return replacedCodes[code] ?? code;
}

export function isAppLanguage(code: string): code is AppLanguage {
  return code === 'en' || code === 'sw';
}

export interface LanguageInputs {
  /** The language picked in the app, or null (also for a blank stored value) to follow the phone. */
  chosen: string | null;
  /** The phone's preferred locales, most preferred first. */
  phoneLanguages: readonly string[];
}

/**
 * The one rule for screens and for texts made outside them (the session notification): a chosen language is the
 * only preference; otherwise the phone's whole list is searched, so Swahili second after an unsupported first
 * language still wins. No match gives English.
 *
 * The remote "features.swahili" setting only decides whether Swahili can be picked on the language page; a phone in
 * Swahili, or a choice stored earlier, still shows Swahili while it is off.
 */
export function chooseLanguage({ chosen, phoneLanguages }: LanguageInputs): AppLanguage {
  const preferred = chosen !== null && chosen.trim() !== '' ? [chosen] : phoneLanguages;
  for (const tag of preferred) {
    const code = canonicalLanguageCode(tag);
    if (isAppLanguage(code)) return code;
  }
  return 'en';
}
