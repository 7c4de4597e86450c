/*
 * Pins down how several host and core helpers read loosely typed service values: number lists, the
 * session limit, a network's accent, a session's running time and a clock time. The tables are
 * independent and share no state. They dwell on null, missing and wrongly typed input, where a
 * helper has to give a plain value instead of throwing.
 */
import { AppConfig } from '@/core/api/remoteConfig';
import type { Json, JsonMap } from '@/core/model/json';
import { Session } from '@/core/model/models';
import { AccessRequest } from './accessRequest';
import { HostNetwork } from './hostNetwork';
import { maxSessionMinutes } from './networkSettings';
import { formatClockTime } from '@/core/ui/format';
import { parseIntList } from './sharingHours';

describe('parseIntList', () => {
  // Numeric text counts and 7.9 is cut to 7, while true, null, maps and nested lists are dropped.
  it.each<[Json | undefined, number[]]>([
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [['x', 30], [30]],
    [
      ['08', '-2', 7.9, true, null, { a: 1 }, [4]],
      [8, -2, 7],
    ],
    [[], []],
    ['1,2', []],
    [5, []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (value, expected) => {
    expect(parseIntList(value)).toEqual(expected);
  });
});

describe('maxSessionMinutes', () => {
  // The default of 240 stands in only for a missing or null setting; text that is no number gives
  // 0.
  it.each<[JsonMap, number]>([
    [{}, 240],
    [{ 'session.max_minutes': null }, 240],
    [{ 'session.max_minutes': 90 }, 90],
    [{ 'session.max_minutes': '180' }, 180],
    [{ 'session.max_minutes': 'lots' }, 0],
  ])('settings %j give %i', (settings, minutes) => {
    expect(maxSessionMinutes(new AppConfig({ settings }))).toBe(minutes);
  });
});

describe('HostNetwork.accent', () => {
  // A number is turned into text, not replaced by the default.
  it.each<[JsonMap, string]>([
    [{}, 'kiln'],
    [{ accent: null }, 'kiln'],
    [{ accent: 'leaf' }, 'leaf'],
    [{ accent: 3 }, '3'],
  ])('%j reads %s', (json, accent) => {
    expect(new HostNetwork(json).accent).toBe(accent);
  });

  it('an access request wraps any map without failing', () => {
    expect(new AccessRequest({}).json).toEqual({});
  });
});

describe('Session.duration', () => {
  const fetched = new Date('2026-03-05T10:00:00Z');
  // 65.5 seconds after the fetch; only whole seconds count, so a live session at 100 reads 165.
  const later = fetched.getTime() + 65_500;
  it.each<[string, JsonMap, number]>([
    ['an active session counts on', { status: 'active', duration_seconds: 100 }, 165],
    ['an authorized one too', { status: 'authorized', duration_seconds: 100 }, 165],
    ['an ended one does not', { status: 'ended', duration_seconds: 100 }, 100],
    ['a missing figure is 0', { status: 'active' }, 65],
  ])('%s', (_name, json, seconds) => {
    expect(new Session(json, fetched).durationSeconds(later)).toBe(seconds);
  });
});

describe('formatClockTime', () => {
  // Built from local date parts (month 2 is March), so the expected text does not hang on the
  // machine's time zone.
  it.each<[Date | null, string]>([
    [new Date(2026, 2, 5, 7, 4), '07:04'],
    [new Date(2026, 2, 5, 23, 59), '23:59'],
    [new Date(2026, 2, 5, 0, 0), '00:00'],
    [null, '—'],
    [new Date(Number.NaN), '—'],
  ])('%s reads %s', (time, text) => {
    expect(formatClockTime(time)).toBe(text);
  });
});
