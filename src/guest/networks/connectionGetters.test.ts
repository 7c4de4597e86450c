/*
 * Checks the pure functions that turn a connection's raw JSON into what the list shows: the chip,
 * the schedule test, the order with its counts, and the subtitle. Entries are built from small
 * maps with most keys left out, so the defaults for missing values are tested along the way. No
 * rendering or network is involved.
 */
import { Connection } from '@/core/model/models';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import {
  connectionStatusChip,
  isAvailableNow,
  isNowInSchedule,
  NetworkAvailability,
  networkCardSubtitle,
  orderNetworks,
  placeOrRegion,
} from './connectionGetters';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The cast lets a test pass wrongly typed values, as a server might send them.
 */
const connection = (json: Record<string, unknown>) => new Connection(json as Connection['json']);

describe('the status chip', () => {
  // Shared by the row for an online network outside its hours; a plain `false` is what closes the
  // schedule.
  const outside = { availability: { now_in_schedule: false } };
  // Rows run roughly in the order the function decides: live, then access status, then schedule,
  // then network status. The last row matters because a plain index lookup of `__proto__` would
  // find the object's prototype instead of nothing.
  test.each([
    ['live wins over everything', { status: 'pending' }, true, 'Connected', 'Umeunganishwa', 'ok'],
    [
      'pending, whatever the network',
      { status: 'pending', network_status: 'online' },
      false,
      'Waiting for approval',
      'Inasubiri idhini',
      'warn',
    ],
    [
      'paused',
      { status: 'disabled', network_status: 'online' },
      false,
      'Paused by host',
      'Imesitishwa na mwenyeji',
      'bad',
    ],
    ['declined', { status: 'rejected' }, false, 'Declined', 'Imekataliwa', 'bad'],
    ['pass ended', { status: 'expired' }, false, 'Pass ended', 'Pasi imeisha', 'idle'],
    [
      'online outside its hours',
      { status: 'active', network_status: 'online', ...outside },
      false,
      'Outside hours',
      'Nje ya saa',
      'idle',
    ],
    ['online', { status: 'active', network_status: 'online' }, false, 'Online', 'Hewani', 'ok'],
    [
      'sharing off',
      { status: 'active', network_status: 'sharing_off' },
      false,
      'Sharing off',
      'Imezimwa',
      'idle',
    ],
    ['full', { status: 'active', network_status: 'full' }, false, 'Full', 'Imejaa', 'warn'],
    [
      'network disabled',
      { status: 'active', network_status: 'disabled' },
      false,
      'Unavailable',
      'Haipatikani',
      'bad',
    ],
    ['missing network status', { status: 'active' }, false, 'Offline', 'Haipo hewani', 'idle'],
    [
      'an unknown access status falls through',
      { status: 'weird', network_status: 'full' },
      false,
      'Full',
      'Imejaa',
      'warn',
    ],
    [
      'a status named like an object key is no status',
      { status: '__proto__', network_status: 'online' },
      false,
      'Online',
      'Hewani',
      'ok',
    ],
  ])('%s', (_name, json, live, english, swahili, tone) => {
    expect(connectionStatusChip(en, connection(json), live)).toEqual({ label: english, tone });
    // Only the label is compared in Swahili, as the English check has already covered the tone.
    expect(connectionStatusChip(sw, connection(json), live).label).toBe(swahili);
  });
});

// Missing and null mean no limit, so they count as inside. Of the values given, only true, 1 and
// "1" open the schedule; the text "true" does not.
test.each([
  ['missing', {}, true],
  ['null', { now_in_schedule: null }, true],
  ['true', { now_in_schedule: true }, true],
  ['1', { now_in_schedule: 1 }, true],
  ['"1"', { now_in_schedule: '1' }, true],
  ['false', { now_in_schedule: false }, false],
  ['the word true as a text', { now_in_schedule: 'true' }, false],
])('inside the sharing hours when now_in_schedule is %s', (_name, availability, inside) => {
  expect(isNowInSchedule(new NetworkAvailability(availability))).toBe(inside);
});

describe('the order of the list', () => {
  const entry = (id: string, json: Record<string, unknown>) => connection({ id, ...json });
  const online = { status: 'active', network_status: 'online' };
  // Deliberately mixed, so that neither the fetched order nor a sort by id would give the expected
  // result.
  const list = [
    entry('pending', { status: 'pending', network_status: 'online' }),
    entry('fav-offline', { status: 'active', favorite: true }),
    entry('offline', { status: 'active', network_status: 'offline' }),
    entry('ended', { status: 'expired' }),
    entry('now-1', online),
    entry('outside', { ...online, availability: { now_in_schedule: false } }),
    entry('fav-now', { ...online, favorite: true }),
    entry('full', { status: 'active', network_status: 'full' }),
    entry('now-2', online),
    entry('paused', { status: 'disabled' }),
  ];
  const ids = (connections: readonly Connection[]) => connections.map((c) => c.json.id);

  test('favourites keep the fetched order; the others go available, active, the rest, each stable', () => {
    const order = orderNetworks(list);
    expect(ids(order.favourites)).toEqual(['fav-offline', 'fav-now']);
    // The first two are usable now (rank 0), the next three active but not usable (rank 1), the
    // last three not active (rank 2). Within a rank the order is that of `list`.
    expect(ids(order.others)).toEqual([
      'now-1',
      'now-2',
      'offline',
      'outside',
      'full',
      'pending',
      'ended',
      'paused',
    ]);
  });

  test('the counts take every entry, favourites included', () => {
    // The three available entries are `now-1`, `now-2` and the favourite `fav-now`; `outside` is
    // online but closed by its schedule.
    expect(orderNetworks(list)).toMatchObject({ total: 10, availableNow: 3 });
    expect(orderNetworks([])).toMatchObject({ total: 0, availableNow: 0, favourites: [], others: [] });
  });

  test('a mistyped entry is shown with the defaults and ranks last', () => {
    // Each wrong type falls back quietly: "yes" is not a true flag, 7 is not the active status,
    // and the text and the array read as empty maps. The entry therefore lands among the others
    // with rank 2.
    const odd = connection({ id: 'odd', favorite: 'yes', status: 7, identity: 'x', availability: [1] });
    // `slice(4, 5)` takes `now-1` alone; it is passed second and still comes out first.
    expect(ids(orderNetworks([odd, ...list.slice(4, 5)]).others)).toEqual(['now-1', 'odd']);
    expect(isAvailableNow(odd)).toBe(false);
    expect(connectionStatusChip(en, odd).label).toBe('Offline');
  });
});

// The first row shows two rules at once: a full name is cut to its first word, and the place label
// hides the region. Empty texts leave no stray separator.
test.each([
  [
    'host and place label',
    { host: { name: 'Amina Mushi' }, identity: { place_label: 'Home Wi-Fi' }, region: 'Arusha' },
    'Amina · Home Wi-Fi',
  ],
  ['region when no place label', { host: { first_name: 'Baraka' }, region: 'Arusha' }, 'Baraka · Arusha'],
  ['the place alone', { region: 'Arusha' }, 'Arusha'],
  ['neither', { identity: { place_label: '' }, region: '' }, ''],
])('the card subtitle: %s', (_name, json, subtitle) => {
  expect(networkCardSubtitle(connection(json))).toBe(subtitle);
});

test('the place label wins over the region', () => {
  expect(placeOrRegion(connection({ identity: { place_label: 'Shop' }, region: 'Moshi' }))).toBe('Shop');
  // With neither value the result is null, not an empty string; the subtitle turns it into one
  // itself.
  expect(placeOrRegion(connection({}))).toBeNull();
});
