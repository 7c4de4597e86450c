/*
 * Checks homeLayoutOf with plain JSON fixtures instead of a rendered screen. The fixtures build
 * dashboard records and a controller state, layout turns them into models and runs the function,
 * and summary reduces the result to ids and short strings that a table row can state in full.
 * Because the controller defaults to idle, a test that passes none sees what the dashboard alone
 * decides. The large table covers the choice of hero and sections, and the later tests cover the
 * list's length limit, id matching, inactive sessions and the connected mark.
 */
import type { JsonMap } from '@/core/model/json';
import { Connection, Dashboard, idOf, Session } from '@/core/model/models';
import type { ConnPhase } from '@/guest/connection/connectionState';
import { homeLayoutOf, type HomeConnection } from './homeLayout';

/**
 * The network id is derived from the connection id, so usable('c1') carries n_c1, the same network
 * that liveSession names. The overrides are spread last and can therefore replace a default, for
 * example status 'pending' to make the connection unavailable.
 */
const usable = (id: string, more: JsonMap = {}): JsonMap => ({
  id,
  network_id: `n_${id}`,
  status: 'active',
  network_status: 'online',
  ...more,
});
/**
 * The caller's overrides follow network_status here as well, so one passed explicitly wins over
 * 'offline'.
 */
const offline = (id: string, more: JsonMap = {}) => usable(id, { network_status: 'offline', ...more });
const hosted = { id: 'h1', name: 'Amina’s home', sharing_enabled: true, status: 'online' };
/**
 * Its network n_c1 ties it to usable('c1'). Tests that need another match, or none, spread this
 * map and replace the network.
 */
const liveSession = { id: 's1', status: 'active', remaining_seconds: 600, network: { id: 'n_c1' } };

/**
 * With a null session here, homeLayoutOf falls back to the dashboard's session. With a null
 * target, the hero's connection has to be found by network id.
 */
const idle: HomeConnection = { phase: 'idle', session: null, target: null };
/**
 * Takes raw maps and wraps them in models, keeping null as null, since homeLayoutOf tells a
 * missing session or target from a present one with ??.
 */
const controller = (phase: ConnPhase, session: JsonMap | null = null, target: JsonMap | null = null) => ({
  phase,
  session: session ? new Session(session) : null,
  target: target ? new Connection(target) : null,
});

const layout = (json: JsonMap, connection: HomeConnection = idle) =>
  homeLayoutOf(new Dashboard(json), connection);

/** The layout as names: the hero's kind and record, then the sections with what they hold. */
function summary(json: JsonMap, connection: HomeConnection = idle) {
  // The layout's own pending count is left out, so these tests see the number only through the
  // hosting hero.
  const { hero, networks, next, myNetwork, shareYours, connectedNetworkId } = layout(json, connection);
  // Checking kind first narrows the union, so each branch reads only fields its variant has. A
  // current hero prints like "s1 opening on c1", with "-" in place of a connection that was not
  // found. The getStarted hero has no record and gives an empty text, whose leading space the trim
  // below removes.
  const record =
    hero.kind === 'current'
      ? `${idOf(hero.session)}${hero.opening ? ' opening' : ''} on ${hero.connection ? idOf(hero.connection) : '-'}`
      : hero.kind === 'available' || hero.kind === 'unavailable'
        ? idOf(hero.connection)
        : hero.kind === 'hosting'
          ? `${idOf(hero.network)} pending ${hero.pending}`
          : '';
  // A null networks list is kept apart from an empty one: null hides the section, while an empty
  // list keeps its title.
  return {
    hero: `${hero.kind} ${record}`.trim(),
    networks: networks === null ? null : networks.map(idOf),
    next: next ? idOf(next) : null,
    myNetwork: myNetwork ? idOf(myNetwork) : null,
    shareYours,
    connected: connectedNetworkId,
  };
}

describe('the hero and the sections, by the state of the dashboard and the controller', () => {
  // Typing the last column as summary's return type makes the compiler demand every field in every
  // row, so a field added to summary has to be answered in all of them. A worked row: c1 offline,
  // c2 usable, c3 an offline favourite and c4 a usable favourite sort to c3, c4, c1, c2. The first
  // available one is c4, which becomes the hero and leaves c3, c1, c2 listed.
  it.each<[string, JsonMap, HomeConnection, ReturnType<typeof summary>]>([
    [
      'a live session from the dashboard, this phone idle',
      { connections: [usable('c1'), usable('c2')], session: liveSession },
      idle,
      {
        hero: 'current s1 on c1',
        networks: ['c1', 'c2'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'the controller connected: its own session and target, and the card marked',
      { connections: [usable('c1'), usable('c2')], session: null },
      controller('connected', { id: 's9', status: 'active', network: { id: 'n_c2' } }, usable('c2')),
      {
        hero: 'current s9 on c2',
        networks: ['c1', 'c2'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: 'n_c2',
      },
    ],
    [
      'connecting with a session known only from the dashboard: the opening form',
      { connections: [usable('c1')], session: liveSession },
      controller('connecting'),
      {
        hero: 'current s1 opening on c1',
        networks: ['c1'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'ended, with an active session still on the dashboard: no live card',
      { connections: [usable('c1'), usable('c2')], session: liveSession },
      controller('ended'),
      {
        hero: 'available c1',
        networks: ['c2'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'connecting with no session anywhere: the next rules, and the available one stays listed',
      { connections: [usable('c1')] },
      controller('connecting'),
      {
        hero: 'available c1',
        networks: ['c1'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'a usable network, favourites first: an unusable favourite does not hide it',
      {
        connections: [
          offline('c1'),
          usable('c2'),
          offline('c3', { favorite: true }),
          usable('c4', { favorite: 1 }),
        ],
      },
      idle,
      {
        hero: 'available c4',
        networks: ['c3', 'c1', 'c2'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'a usable network and a hosted one: the host row under "My network"',
      { connections: [usable('c1')], networks: [hosted], pending_requests: 2 },
      idle,
      { hero: 'available c1', networks: [], next: null, myNetwork: 'h1', shareYours: false, connected: null },
    ],
    [
      'a hosted network and no connections: the sharing hero, then "Next"',
      { connections: [], networks: [hosted, { id: 'h2' }], pending_requests: '3' },
      idle,
      {
        hero: 'hosting h1 pending 3',
        networks: null,
        next: 'h1',
        myNetwork: null,
        shareYours: false,
        connected: null,
      },
    ],
    [
      'a hosted network and unusable connections: the sharing hero, no "Next"',
      { connections: [offline('c1')], networks: [hosted] },
      idle,
      {
        hero: 'hosting h1 pending 0',
        networks: ['c1'],
        next: null,
        myNetwork: null,
        shareYours: false,
        connected: null,
      },
    ],
    [
      'only unusable connections: the first of them, favourites first',
      { connections: [offline('c1'), usable('c2', { status: 'pending', favorite: true })] },
      idle,
      {
        hero: 'unavailable c2',
        networks: ['c2', 'c1'],
        next: null,
        myNetwork: null,
        shareYours: true,
        connected: null,
      },
    ],
    [
      'a new user',
      { connections: [], networks: [] },
      idle,
      { hero: 'getStarted', networks: null, next: null, myNetwork: null, shareYours: true, connected: null },
    ],
    [
      'a notice of maintenance changes nothing below it',
      { maintenance: 'Back at 10:00' },
      idle,
      { hero: 'getStarted', networks: null, next: null, myNetwork: null, shareYours: true, connected: null },
    ],
  ])('%s', (_name, json, connection, expected) => {
    expect(summary(json, connection)).toEqual(expected);
  });

  it('six connections, none live: the first available leads and the next four follow', () => {
    // No overrides, so none is a favourite and the dashboard's order stands.
    const six = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map((id) => usable(id));
    // The hero c1 is filtered out before the cut to four, so the list still fills up with c2 to
    // c5, and c6 falls off.
    expect(summary({ connections: six }).networks).toEqual(['c2', 'c3', 'c4', 'c5']);
    // A live session takes the hero, so no connection is held back from the list. The first four
    // are c1 to c4, including c1, whose network the session uses.
    expect(summary({ connections: six }, controller('connected', liveSession)).networks).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
    ]);
  });

  it('finds the live connection by network id, and a session without one matches no card', () => {
    // The first id is a number while the session below carries the text '7', so they match only
    // because both sides are turned into text. The second has no network id, which makes it the
    // candidate for a false match of null with null.
    const connections = [usable('c1', { network_id: 7 }), usable('c2', { network_id: null })];
    expect(summary({ connections, session: { ...liveSession, network: { id: '7' } } }).hero).toBe(
      'current s1 on c1',
    );
    // The session's network id is null here, and so is c2's. Without the null check in the lookup
    // the two would count as equal and the hero would wrongly name c2. The session still takes the
    // hero, with no connection beside it.
    expect(summary({ connections, session: { ...liveSession, network: {} } }).hero).toBe('current s1 on -');
  });

  it('a session that is not active is not live', () => {
    // The idle phase neither forces live nor rules it out, so the session's own status decides.
    // With no connections and no hosted network, what remains is getStarted.
    expect(summary({ session: { ...liveSession, status: 'ended' } }).hero).toBe('getStarted');
    // An authorized session counts as active too. The dash appears because this dashboard lists no
    // connection to match.
    expect(summary({ session: { ...liveSession, status: 'authorized' } }).hero).toBe('current s1 on -');
  });

  // Each row runs against a dashboard that holds a running session on c1, so a null result proves
  // that session is not used as a substitute. The failed row differs from the hero's rule: its
  // active session still counts as live there, yet the card loses its mark because the phase is
  // neither connecting nor connected.
  it.each<[string, HomeConnection, string | null]>([
    ['connected on its own session', controller('connected', liveSession), 'n_c1'],
    ['connecting on its own session', controller('connecting', liveSession), 'n_c1'],
    ['idle while the dashboard names a running session', idle, null],
    ['failed with the session it had', controller('failed', liveSession), null],
    ['connecting before its session exists', controller('connecting'), null],
  ])('only this phone marks a card connected: %s', (_name, connection, id) => {
    expect(summary({ connections: [usable('c1')], session: liveSession }, connection).connected).toBe(id);
  });
});
