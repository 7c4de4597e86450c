import {
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  jsonMapList,
  jsonText,
  type Json,
  type JsonMap,
} from '@/core/model/json';
import { JsonModel } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';

/** The whole numbers of a JSON list, in order; items that are not integers are dropped. Never fails. */
export function parseIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const numbers: number[] = [];
  for (const item of value) {
    const number = asIntOrNull(item);
    if (number !== null) numbers.push(number);
  }
  return numbers;
}

export const DEFAULT_TIME_ZONE = 'Africa/Dar_es_Salaam';

/** One stored window of the sharing hours: weekdays (1 = Monday … 7 = Sunday) and two times of day. */
export class AvailabilityWindow extends JsonModel {
  get days(): number[] {
    return parseIntList(this.json.days);
  }

  get from(): string {
    return textOr(this.json.from, '18:00');
  }

  get to(): string {
    return textOr(this.json.to, '23:00');
  }
}

const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : jsonText(value);

/** `schedule_enabled`, and `enabled` where the service left that out; off when neither is there. */
export function scheduleEnabledOf(availability: JsonMap): boolean {
  const flag = availability.schedule_enabled;
  return asJsonBool(flag === null || flag === undefined ? availability.enabled : flag);
}

export const timeZoneOf = (availability: JsonMap): string => textOr(availability.tz, DEFAULT_TIME_ZONE);

export const windowsOf = (availability: JsonMap): AvailabilityWindow[] =>
  jsonMapList(availability.windows).map((json) => new AvailabilityWindow(json));

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const wholeOrZero = (piece: string | undefined): number =>
  piece !== undefined && /^\s*-?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0;

/**
 * "7:5" is five past seven; a piece that is not a number counts as 0. A time outside the day ("25:99") is none:
 * handed to the picker it would open on a time nobody can pick.
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const [hourPiece, minutePiece] = text.split(':');
  const hour = wholeOrZero(hourPiece);
  const minute = wholeOrZero(minutePiece);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export const formatTimeOfDay = (time: TimeOfDay): string =>
  `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;

/** The editor's copy of one window; a time is none when the stored one could not be read. */
export interface WindowDraft {
  /** Ascending, each 1 to 7. */
  readonly days: readonly number[];
  readonly from: TimeOfDay | null;
  readonly to: TimeOfDay | null;
}

const sortedDays = (days: Iterable<number>): number[] =>
  [...new Set(days)].filter((day) => day >= 1 && day <= 7).sort((a, b) => a - b);

export function draftOfWindow(window: AvailabilityWindow): WindowDraft {
  return { days: sortedDays(window.days), from: parseTimeOfDay(window.from), to: parseTimeOfDay(window.to) };
}

/** A network without windows starts with weekday evenings. */
export const FIRST_WINDOW: WindowDraft = Object.freeze({
  days: [1, 2, 3, 4, 5],
  from: { hour: 18, minute: 0 },
  to: { hour: 23, minute: 0 },
});

/** What "Add hours" appends: the weekend, in the daytime. */
export const ADDED_WINDOW: WindowDraft = Object.freeze({
  days: [6, 7],
  from: { hour: 9, minute: 0 },
  to: { hour: 21, minute: 0 },
});

export interface HoursDraft {
  readonly enabled: boolean;
  readonly windows: readonly WindowDraft[];
}

export function hoursDraftOf(availabilityValue: unknown): HoursDraft {
  const availability = asJsonMap(availabilityValue);
  const windows = windowsOf(availability).map(draftOfWindow);
  return { enabled: scheduleEnabledOf(availability), windows: windows.length > 0 ? windows : [FIRST_WINDOW] };
}

export function toggleDay(window: WindowDraft, day: number): WindowDraft {
  const days = window.days.includes(day) ? window.days.filter((d) => d !== day) : [...window.days, day];
  return { ...window, days: sortedDays(days) };
}

/** Why the hours cannot be saved as they are; none when they can. */
export type HoursProblem = 'no_days' | 'no_time';

export function hoursProblemOf(hours: HoursDraft): HoursProblem | null {
  if (!hours.enabled) return null;
  const withDays = hours.windows.filter((window) => window.days.length > 0);
  // Switched on with no day at all, the hours would let nobody in, ever.
  if (withDays.length === 0) return 'no_days';
  if (withDays.some((window) => window.from === null || window.to === null)) return 'no_time';
  return null;
}

export function hoursProblemText(strings: AppLocalizations, problem: HoursProblem): string {
  return problem === 'no_days'
    ? strings.pick(
        'Choose at least one day for your sharing hours, or switch them off.',
        'Chagua angalau siku moja kwa saa zako za kushiriki, au zizime.',
      )
    : strings.pick(
        'Choose a start and an end time for each set of hours.',
        'Chagua muda wa kuanza na wa kuisha kwa kila kipindi cha saa.',
      );
}

/**
 * The `availability` object of the save. Windows without days, or with a time that could not be read, stay in
 * the editor but are not sent.
 */
export function availabilityBody(hours: HoursDraft, timeZone: string): { [key: string]: Json } {
  const windows: Json[] = [];
  for (const window of hours.windows) {
    if (window.days.length === 0 || window.from === null || window.to === null) continue;
    windows.push({
      days: [...window.days],
      from: formatTimeOfDay(window.from),
      to: formatTimeOfDay(window.to),
    });
  }
  return { enabled: hours.enabled, tz: timeZone, windows };
}

const DAY_LABELS: readonly (readonly [string, string])[] = [
  ['Mon', 'Jtt'],
  ['Tue', 'Jnn'],
  ['Wed', 'Jtn'],
  ['Thu', 'Alh'],
  ['Fri', 'Ijm'],
  ['Sat', 'Jmo'],
  ['Sun', 'Jpl'],
];

/** The chip label of a weekday, 1 = Monday. */
export function dayLabel(strings: AppLocalizations, day: number): string {
  const [en, sw] = DAY_LABELS[day - 1] ?? ['?', '?'];
  return strings.pick(en, sw);
}
