/*
 * Fixes the exact text of the app's formatters for durations, relative times, dates, sizes and
 * amounts. The tables sit mostly on boundaries, where a unit changes or a value is cut off, and on
 * input such as negative numbers, NaN and missing dates. Formatters that take a localizations
 * object are run in English and Swahili over the same rows, while the others are expected to give
 * one fixed text.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import {
  formatBytes,
  formatClock,
  formatClockTime,
  formatDayMonth,
  formatDate,
  formatDayMonthTime,
  formatDayTime,
  formatMinutes,
  formatMonthYear,
  formatRelativeTime,
  formatShortDuration,
  formatShortMinutes,
  formatThousands,
  formatTzs,
} from './format';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('formatShortDuration', () => {
  // Units are cut, not rounded: 59.9 stays 59s, 90 loses its 30 seconds, and 3630 reads 1h because
  // half a minute is not shown. Hours do not turn into days, and negative or NaN input counts as
  // zero.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m'],
    [90, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [3630, '1h'],
    [2 * 3600 + 5 * 60, '2h 5m'],
    [86400, '24h'],
    [59.9, '59s'],
    [-30, '0s'],
    [Number.NaN, '0s'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatShortDuration(seconds)).toBe(text);
  });

  // Zero minutes still read 0s, the same text as zero seconds.
  it.each([
    [0, '0s'],
    [45, '45m'],
    [60, '1h'],
    [90, '1h 30m'],
    [1440, '24h'],
  ])('of %p whole minutes reads %p', (minutes, text) => {
    expect(formatShortMinutes(minutes)).toBe(text);
  });
});

describe('formatMinutes', () => {
  // Full words are used when only one unit is needed, short ones when hours and minutes both
  // appear. 100000 is 1666 × 60 + 40, and even that stays in hours.
  it.each([
    [0, '0 minutes', 'dakika 0'],
    [1, '1 minute', 'dakika 1'],
    [2, '2 minutes', 'dakika 2'],
    [59, '59 minutes', 'dakika 59'],
    [60, '1 hour', 'saa 1'],
    [61, '1 h 1 min', 'saa 1 dk 1'],
    [90, '1 h 30 min', 'saa 1 dk 30'],
    [120, '2 hours', 'saa 2'],
    [1440, '24 hours', 'saa 24'],
    [100000, '1666 h 40 min', 'saa 1666 dk 40'],
    [-5, '0 minutes', 'dakika 0'],
  ])('%p min reads %p / %p', (minutes, english, swahili) => {
    expect(formatMinutes(en, minutes)).toBe(english);
    expect(formatMinutes(sw, minutes)).toBe(swahili);
  });
});

describe('formatRelativeTime', () => {
  // A fixed time is passed in, so the results do not depend on the day the tests run. Months count
  // from 0, so 2 is March. Noon keeps a one-hour clock change in the local zone from moving the
  // expected dates.
  const now = new Date(2024, 2, 10, 12, 0, 0);
  // Negative seconds give a time in the future, which the table uses for a clock running ahead.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const hour = 3600;

  // Each unit starts exactly on its boundary and is cut downwards, so 23 h 59 min reads 23 h. From
  // seven days on the date itself is shown: 10 March less seven days is 3 March.
  it.each([
    ['none', null, 'Never', 'Bado'],
    ['an invalid date', new Date(Number.NaN), 'Never', 'Bado'],
    ['in the future', ago(-3 * hour), 'Just now', 'Sasa hivi'],
    ['0 s ago', ago(0), 'Just now', 'Sasa hivi'],
    ['59 s ago', ago(59), 'Just now', 'Sasa hivi'],
    ['60 s ago', ago(60), '1 min ago', 'dakika 1 zilizopita'],
    ['61 s ago', ago(61), '1 min ago', 'dakika 1 zilizopita'],
    ['59 min 59 s ago', ago(hour - 1), '59 min ago', 'dakika 59 zilizopita'],
    ['1 h ago', ago(hour), '1 h ago', 'saa 1 zilizopita'],
    ['23 h 59 min ago', ago(24 * hour - 60), '23 h ago', 'saa 23 zilizopita'],
    ['24 h ago', ago(24 * hour), 'yesterday', 'jana'],
    // The same calendar day a day back, and the day before it, both read "yesterday": days count 24-hour periods.
    ['25 h ago', ago(25 * hour), 'yesterday', 'jana'],
    ['47 h ago', ago(47 * hour), 'yesterday', 'jana'],
    ['48 h ago', ago(48 * hour), '2 days ago', 'siku 2 zilizopita'],
    ['6 days 23 h ago', ago(7 * 24 * hour - hour), '6 days ago', 'siku 6 zilizopita'],
    ['7 days ago', ago(7 * 24 * hour), '3 Mar 2024', '3 Mar 2024'],
    ['a year ago', new Date(2023, 2, 10), '10 Mar 2023', '10 Mar 2023'],
  ])('%s reads %p / %p', (_, time, english, swahili) => {
    expect(formatRelativeTime(en, time, now)).toBe(english);
    expect(formatRelativeTime(sw, time, now)).toBe(swahili);
  });
});

describe('fixed date patterns', () => {
  // The single-digit day, hour and minute show that times are padded to two digits and days are
  // not.
  const march5 = new Date(2024, 2, 5, 9, 7);

  // The texts are already built when the table is set up, so the test body only compares them.
  it.each([
    ['formatDate', formatDate(march5), '5 Mar 2024'],
    ['formatDate two-digit day', formatDate(new Date(2024, 11, 25)), '25 Dec 2024'],
    ['formatDayTime', formatDayTime(march5), 'Tue 09:07'],
    ['formatDayTime late', formatDayTime(new Date(2024, 2, 10, 23, 59)), 'Sun 23:59'],
    ['formatDayMonthTime', formatDayMonthTime(march5), '5 Mar, 09:07'],
    ['formatClockTime', formatClockTime(new Date(2024, 2, 5, 0, 5)), '00:05'],
    ['formatDayMonth', formatDayMonth(new Date(2024, 11, 25, 23, 59)), '25 Dec'],
    ['formatMonthYear', formatMonthYear(new Date(2024, 0, 1, 0, 0)), 'Jan 2024'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    ['formatDate', formatDate],
    ['formatDayMonthTime', formatDayMonthTime],
    ['formatClockTime', formatClockTime],
    ['formatDayMonth', formatDayMonth],
    ['formatMonthYear', formatMonthYear],
  ])('%s of no date or an invalid one is an em dash', (_, formatter) => {
    // Null, undefined and an invalid `Date` must all end in the same dash, not in an error or
    // "Invalid Date".
    expect(formatter(null)).toBe('—');
    expect(formatter(undefined)).toBe('—');
    expect(formatter(new Date('not a date'))).toBe('—');
  });
});

describe('formatBytes', () => {
  const KB = 1024;
  // One decimal is shown below 100 of a unit and none from 100 on, decided before rounding: 99.96
  // KB gives 100.0 KB, but 100 KB has no decimal. The unit is also chosen first, so one byte short
  // of a megabyte reads 1024 KB. TB is the largest unit, so bigger sizes just grow in number.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [99.9 * KB, '99.9 KB'],
    [99.96 * KB, '100.0 KB'],
    [100 * KB, '100 KB'],
    [KB * KB - 1, '1024 KB'],
    [KB * KB, '1.0 MB'],
    [5.25 * KB ** 3, '5.3 GB'],
    [KB ** 4, '1.0 TB'],
    [KB ** 5, '1024 TB'],
    [KB ** 6, '1048576 TB'],
    [-2048, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
  ])('%p reads %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('clock and amounts', () => {
  // Hours take at least two digits but are not limited to them, and they do not wrap at 24. A
  // negative time reads as zero.
  it.each([
    [0, '00:00:00'],
    [9 * 60 + 5, '00:09:05'],
    [3599, '00:59:59'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
  ])('formatClock of %p s reads %p', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  // The minus sign takes no part in the grouping, so -4500 becomes -4,500.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [15000, '15,000'],
    [1250000, '1,250,000'],
    [-4500, '-4,500'],
  ])('formatThousands of %p reads %p', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });

  it('writes amounts as TZS and the grouped number', () => {
    expect(formatTzs(25000)).toBe('TZS 25,000');
  });
});
