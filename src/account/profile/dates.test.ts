/*
 * Checks both date formats in English and Swahili, with dates built in local time so that the
 * results don't depend on the machine's time zone.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { formatSeenTime, formatSignInTime } from './dates';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * Months count from 0, so 7 is August. Against this moment 1 May is over a week back and gets a
 * full date.
 */
const now = new Date(2026, 7, 20, 12, 0);

describe('dates of the security centre', () => {
  it.each([
    [en, new Date(2026, 2, 5, 9, 7), '5 Mar, 09:07'],
    [sw, new Date(2026, 2, 5, 9, 7), '5 Mac, 09:07'],
    [sw, new Date(2026, 7, 31, 23, 59), '31 Ago, 23:59'],
    [sw, null, '—'],
    [en, new Date(Number.NaN), '—'],
  ])('a sign-in at %#', (strings, date, text) => {
    expect(formatSignInTime(strings, date)).toBe(text);
  });

  it.each([
    [en, new Date(2026, 7, 20, 11, 55), '5 min ago'],
    [sw, new Date(2026, 7, 19, 12, 0), 'jana'],
    [en, new Date(2026, 4, 1, 8, 0), '1 May 2026'],
    [sw, new Date(2026, 4, 1, 8, 0), '1 Mei 2026'],
    [sw, null, 'Bado'],
  ])('a device last seen at %#', (strings, date, text) => {
    expect(formatSeenTime(strings, date, now)).toBe(text);
  });
});
