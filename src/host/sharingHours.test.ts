/*
 * Follows stored sharing hours through the draft that is edited to the body that a save sends,
 * along with the problem that would block the save. The stored values are deliberately untidy,
 * since the draft has to cope with missing, repeated and unreadable parts. Smaller groups cover
 * reading a time, toggling a day and the day labels in both languages.
 */
import type { Json } from '@/core/model/json';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import {
  ADDED_WINDOW,
  dayLabel,
  availabilityBody,
  hoursDraftOf,
  hoursProblemOf,
  parseTimeOfDay,
  timeZoneOf,
  toggleDay,
  type HoursDraft,
} from './sharingHours';

/**
 * Problem and body come from the same draft; the time zone is handed in separately and not taken
 * from the stored value.
 */
const sent = (availability: Json | undefined) => {
  const hours = hoursDraftOf(availability);
  return { problem: hoursProblemOf(hours), body: availabilityBody(hours, 'Africa/Dar_es_Salaam') };
};

describe('the stored sharing hours to what the save sends', () => {
  // Each row gives the stored value, the expected switch and the windows sent. In the untidy row
  // the days 7, 1, '3', 3, 0, 9, 'x' become 1, 3, 7: the text '3' merges with the number, and
  // values outside 1 to 7 drop out. A window may end before it starts, as 22:00 to 06:30 does
  // overnight.
  it.each<[string, Json | undefined, HoursDraft['enabled'], Json[]]>([
    [
      'no availability: hours off, weekday evenings',
      undefined,
      false,
      [{ days: [1, 2, 3, 4, 5], from: '18:00', to: '23:00' }],
    ],
    [
      'an overnight window goes back as stored',
      { schedule_enabled: true, windows: [{ days: [5, 6], from: '22:00', to: '06:30' }] },
      true,
      [{ days: [5, 6], from: '22:00', to: '06:30' }],
    ],
    [
      'days out of order, repeated, as text and out of the week; a short time and no end',
      { enabled: true, windows: [{ days: [7, 1, '3', 3, 0, 9, 'x'], from: '7:5' }] },
      true,
      [{ days: [1, 3, 7], from: '07:05', to: '23:00' }],
    ],
    [
      'a window without days is not sent, the others are',
      {
        enabled: true,
        windows: [
          { days: 'Mon', from: '08:00', to: '12:00' },
          { days: [2], from: '08:00', to: '12:00' },
        ],
      },
      true,
      [{ days: [2], from: '08:00', to: '12:00' }],
    ],
    [
      'schedule_enabled wins over enabled; a null one does not',
      { schedule_enabled: false, enabled: true, windows: [{ days: [1], from: '09:00', to: '10:00' }] },
      false,
      [{ days: [1], from: '09:00', to: '10:00' }],
    ],
    [
      'with hours off a window whose time cannot be read is left out rather than sent wrong',
      {
        schedule_enabled: null,
        enabled: 0,
        windows: [
          { days: [1], from: '25:99', to: '10:00' },
          { days: [2], from: '09:00', to: '10:00' },
        ],
      },
      false,
      [{ days: [2], from: '09:00', to: '10:00' }],
    ],
  ])('%s', (_, availability, enabled, windows) => {
    const { problem, body } = sent(availability);
    // No problem is reported even for the row with the time 25:99, because its hours are off; the
    // same time blocks a save when they are on.
    expect(problem).toBeNull();
    expect(body).toEqual({ enabled, tz: 'Africa/Dar_es_Salaam', windows });
  });

  // A window without days is merely skipped while another one has days; it becomes a problem when
  // no window has any.
  it.each<[string, Json, string]>([
    [
      'switched on with no day in any window',
      { enabled: true, windows: [{ days: [], from: '08:00' }, { days: null }] },
      'no_days',
    ],
    [
      'switched on with a stored time out of range',
      { enabled: true, windows: [{ days: [1], from: '08:00', to: '25:99' }] },
      'no_time',
    ],
  ])('%s cannot be saved as it is', (_, availability, problem) => {
    expect(sent(availability).problem).toBe(problem);
  });

  it('taking every day off a window and adding hours gives a savable schedule again', () => {
    const start = hoursDraftOf({ enabled: true, windows: [{ days: [3], from: '08:00', to: '09:00' }] });
    // Taking off the only day keeps the window in the draft with an empty day list.
    const emptied: HoursDraft = { ...start, windows: [toggleDay(start.windows[0]!, 3)] };
    expect(hoursProblemOf(emptied)).toBe('no_days');
    const added: HoursDraft = { ...emptied, windows: [...emptied.windows, ADDED_WINDOW] };
    expect(hoursProblemOf(added)).toBeNull();
    // The emptied window is still in the draft but is left out of the body, so only the added
    // weekend window is sent.
    expect(availabilityBody(added, 'Africa/Nairobi').windows).toEqual([
      { days: [6, 7], from: '09:00', to: '21:00' },
    ]);
  });

  it('keeps the stored time zone, or East Africa', () => {
    expect(timeZoneOf({ tz: 'Africa/Nairobi' })).toBe('Africa/Nairobi');
    expect(timeZoneOf({})).toBe('Africa/Dar_es_Salaam');
  });
});

describe('parseTimeOfDay', () => {
  // A missing minute or an hour that is not a number reads as 0, so '9' is 9:00 and 'x:30' is
  // 0:30. A part out of range makes the whole time null, and 24:00 is already out of range.
  it.each<[string, { hour: number; minute: number } | null]>([
    ['18:00', { hour: 18, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['9', { hour: 9, minute: 0 }],
    ['x:30', { hour: 0, minute: 30 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['25:99', null],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
  ])('%s reads as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('the day chips', () => {
  it('adds and removes a day and keeps the days in order', () => {
    const window = { days: [2, 5], from: null, to: null };
    expect(toggleDay(window, 1).days).toEqual([1, 2, 5]);
    // This starts from the same window as the line above; the result [2], without a 1, shows that
    // the first toggle left its input unchanged.
    expect(toggleDay(window, 5).days).toEqual([2]);
  });

  it('labels the days in both languages', () => {
    // Days count from 1 for Monday to 7 for Sunday, so the two ends of the week are checked.
    expect([1, 7].map((day) => dayLabel(new AppLocalizationsEn(), day))).toEqual(['Mon', 'Sun']);
    expect([1, 7].map((day) => dayLabel(new AppLocalizationsSw(), day))).toEqual(['Jtt', 'Jpl']);
  });
});
