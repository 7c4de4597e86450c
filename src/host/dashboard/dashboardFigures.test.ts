/*
 * Checks the functions that turn a network record, its sharing device and its live lists into the
 * dashboard's texts, counts and icons. Nothing is rendered: models are built from JSON by small
 * helpers, passed in with a fixed time, and the results are compared as plain values. Most of the
 * cases sit in tables, where a row changes only the fields that matter to it.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { AccessRequest } from '../accessRequest';
import { Gateway } from '../gateways/gateway';
import { HostNetwork } from '../hostNetwork';
import {
  dashboardStatus,
  peopleLabel,
  peopleNow,
  sharedFromIcon,
  sharedFromText,
  waitingRequestsOf,
} from './dashboardFigures';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The functions fall back to the current time when none is given, so the tests pass this one;
 * otherwise "5 min ago" would depend on when they run.
 */
const now = new Date('2026-03-02T12:00:00Z');
/**
 * 60_000 milliseconds make a minute, so `minutesAgo(5)` is 11:55 on the fixed day, in the ISO form
 * a record carries.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * The case's fields are spread last and win over the defaults. That holds for an explicit
 * `undefined` too: `status: undefined` removes "online" and the network counts as offline.
 */
const network = (json: Record<string, unknown> = {}) =>
  new HostNetwork({ id: 'n1', name: 'Home', status: 'online', sharing_enabled: true, ...json });
const box = (json: Record<string, unknown> = {}) =>
  new Gateway({ id: 'g1', kind: 'box', paired: true, status: 'online', ...json });

describe('the status line', () => {
  // The rows follow the order of the checks in `dashboardStatus`: paused, sharing off, offline,
  // then the session counter. Earlier rows keep the later conditions fulfilled, so two active
  // sessions do not change the text of a network whose sharing is off.
  it.each<[string, Record<string, unknown>, Gateway | null, string, string, string]>([
    [
      'paused by the service, even while sharing',
      { admin_disabled: true },
      box(),
      'This network was paused by Wivenda',
      'Contact support to find out why and what to do.',
      'failed',
    ],
    [
      'sharing off, though online and used',
      { sharing_enabled: false, stats: { active_sessions: 2 } },
      box(),
      'Your internet is not being shared',
      'Nobody can use your internet. Turn sharing on when you are ready.',
      'idle',
    ],
    [
      'offline without a device',
      { status: 'offline' },
      null,
      'Your sharing device isn’t reachable',
      'Your sharing device is not connected. Check its power and internet.',
      'hostOffline',
    ],
    [
      'offline with a device seen 5 minutes ago',
      { status: undefined },
      box({ status: 'offline', last_seen_at: minutesAgo(5) }),
      'Your sharing device isn’t reachable',
      'Last seen 5 min ago',
      'hostOffline',
    ],
    [
      'online and nobody on it',
      { stats: { active_sessions: 0 } },
      box(),
      'Your internet is ready to share',
      'People you approved can connect now.',
      'idle',
    ],
    [
      'one person on it',
      { stats: { active_sessions: 1 } },
      box(),
      '1 person is using your internet',
      'People you approved can connect now.',
      'connected',
    ],
    [
      'three people on it',
      { stats: { active_sessions: 3 } },
      box(),
      '3 people are using your internet',
      'People you approved can connect now.',
      'connected',
    ],
  ])('%s', (_case, json, device, title, body, diagram) => {
    expect(dashboardStatus(en, network(json), device, now)).toEqual({ title, body, diagram });
  });

  it('speaks Swahili, with its own plural', () => {
    expect(dashboardStatus(sw, network({ stats: { active_sessions: 2 } }), box(), now).title).toBe(
      'Watu 2 wanatumia intaneti yako',
    );
    // The network is offline but the box still says online; the body needs only the time the box
    // was last seen. 90 minutes are given as 1 whole hour.
    expect(
      dashboardStatus(sw, network({ status: 'offline' }), box({ last_seen_at: minutesAgo(90) }), now).body,
    ).toBe('Kilionekana mara ya mwisho saa 1 zilizopita');
  });
});

describe('the people end of the diagram and the first figure', () => {
  // The last two columns can differ. The label prefers the live list as soon as it has someone,
  // while `peopleNow` takes the larger number: with a counter of 3 and one live session the label
  // says "1 person" and the figure 3.
  it.each<[string, Record<string, unknown>, number, readonly [string, string], number]>([
    ['nobody, no trusted people', { stats: {} }, 0, ['Trusted people', 'No one yet'], 0],
    ['nobody, one trusted person', { stats: { trusted_users: 1 } }, 0, ['Trusted people', '1 person'], 0],
    ['nobody, four trusted people', { stats: { trusted_users: 4 } }, 0, ['Trusted people', '4 people'], 0],
    [
      'two live sessions, the counter at 0',
      { stats: { active_sessions: 0 } },
      2,
      ['2 people', 'Using now'],
      2,
    ],
    [
      'the counter at 3, one live session',
      { stats: { active_sessions: 3 } },
      1,
      ['1 person', 'Using now'],
      3,
    ],
    ['the counter at 3, no live list', { stats: { active_sessions: 3 } }, 0, ['3 people', 'Using now'], 3],
  ])('%s', (_case, json, live, label, now) => {
    expect(peopleLabel(en, network(json), live)).toEqual(label);
    expect(peopleNow(network(json), live)).toBe(now);
  });

  it('in Swahili', () => {
    expect(peopleLabel(sw, network({ stats: {} }), 0)).toEqual(['Watu unaowaamini', 'Bado hakuna']);
    // This record has no counter at all; one live session is enough to switch from trusted people
    // to those using it now.
    expect(peopleLabel(sw, network(), 1)).toEqual(['Mtu 1', 'Wanatumia sasa']);
  });
});

describe('the waiting requests of a network', () => {
  // The cast lets through shapes the type would refuse, such as null or a network without an id.
  const request = (network: unknown) => new AccessRequest({ id: 'r', network: network as never });

  it('counts the requests whose network id is this network’s, never one that only shares its name', () => {
    const requests = [
      request({ id: 'n1', name: 'Home' }),
      request({ id: 1, name: 'Home' }),
      request({ id: 'n2', name: 'Home' }),
      request({ name: 'Home' }),
      request(null),
      request({ id: 'n1' }),
    ];
    // Only the first and the last request carry "n1". The two others with an id and the same name
    // are not counted.
    expect(waitingRequestsOf(network(), requests)).toBe(2);
    // A numeric id works as well and matches the single request with id 1.
    expect(waitingRequestsOf(network({ id: 1 }), requests)).toBe(1);
  });

  // Undefined means not loaded, so the counter of 4 stands in. An empty list is an answer and
  // gives 0, whatever the counter says.
  it('falls back to the record’s counter while the requests have no value', () => {
    expect(waitingRequestsOf(network({ stats: { pending_requests: 4 } }), undefined)).toBe(4);
    expect(waitingRequestsOf(network({ stats: { pending_requests: 4 } }), [])).toBe(0);
  });

  // The early return for a null id keeps a missing network id from being compared with a request's
  // missing one.
  it('a network without an id has none, even against requests without a network id', () => {
    expect(waitingRequestsOf(network({ id: null }), [request({ name: 'Home' }), request({ id: null })])).toBe(
      0,
    );
  });
});

describe('the "Shared from" row', () => {
  // An online device shows no time; any other shows when it was last seen, and a null time reads
  // as "Never". An unknown kind gets a general name and icon instead of failing.
  it.each<[string, Gateway | null, string, string]>([
    ['no device', null, 'Choose this phone, a computer or a Wivenda Box', 'add_link'],
    ['an online box', box(), 'Wivenda Box · Online', 'router_outlined'],
    ['a Raspberry Pi', box({ kind: 'raspberry_pi' }), 'Raspberry Pi · Online', 'router_outlined'],
    [
      'a computer seen 2 hours ago',
      box({ kind: 'pc', status: 'offline', last_seen_at: minutesAgo(120) }),
      'Computer · Last seen 2 h ago',
      'laptop_outlined',
    ],
    [
      'a phone never seen',
      box({ kind: 'phone', status: null, last_seen_at: null }),
      'Android phone · Last seen Never',
      'smartphone_outlined',
    ],
    [
      'a kind the app does not know',
      box({ kind: 'toaster' }),
      'Sharing device · Online',
      'devices_other_outlined',
    ],
  ])('%s', (_case, device, text, icon) => {
    expect(sharedFromText(en, device, now)).toBe(text);
    // The icon depends on the kind alone, so an offline computer keeps its laptop.
    expect(sharedFromIcon(device)).toBe(icon);
  });
});
