/*
 * Checks how the models turn a decoded answer into usable values. A case wraps a small JSON object
 * in a model, reads a getter or helper and compares the result, with missing, null, empty and
 * mistyped fields beside the good ones. Conversion happens at reading time through the readers in
 * `json.ts`, so a changed default there shows up here. The Session cases run on a fake clock,
 * because the time left depends on the moment of reading.
 */
import { type JsonMap } from './json';
import {
  Connection,
  CurrentUser,
  Dashboard,
  Person,
  Session,
  connectionsOf,
  displayNameOf,
  hostOf,
  idOf,
  nameOf,
  presentIdOf,
  networkIdOf,
  networkNameOf,
} from './models';

/**
 * `JsonModel` is abstract and `Connection` adds nothing to it, so it serves as a plain carrier for
 * helpers that accept any model.
 */
const model = (json: JsonMap) => new Connection(json);

describe('shared getters', () => {
  it.each([
    [{ id: 'c1' }, 'c1'],
    [{ id: 42 }, '42'],
    [{}, 'null'],
    [{ id: null }, 'null'],
  ])('idOf %j is %p', (json, expected) => {
    // A missing or null id becomes the four letters "null", not an empty text, so the result alone
    // cannot show that there was no id.
    expect(idOf(model(json))).toBe(expected);
  });

  it.each([
    [{ id: 'c1' }, 'c1'],
    [{ id: 42 }, '42'],
    [{}, null],
    [{ id: null }, null],
    [{ id: '' }, null],
  ])('presentIdOf %j is %p', (json, expected) => {
    expect(presentIdOf(model(json))).toBe(expected);
  });

  it.each([
    [{ name: 'Mama Lishe' }, 'Mama Lishe'],
    [{ name: 7 }, '7'],
    [{}, ''],
    [{ name: null }, ''],
  ])('nameOf %j is %p', (json, expected) => {
    expect(nameOf(model(json))).toBe(expected);
  });

  it.each([
    [{ name: 'Shop', network_name: 'Net' }, 'Shop'],
    [{ network_name: 'Net' }, 'Net'],
    [{ name: null, network_name: 'Net' }, 'Net'],
    [{ name: '', network_name: 'Net' }, ''],
    [{ name: null, network_name: null }, ''],
    [{}, ''],
  ])('displayNameOf %j is %p', (json, expected) => {
    expect(displayNameOf(model(json))).toBe(expected);
  });

  // A network that is a text, such as 'n1', is read as an empty map, so its id is 'null' and its
  // name empty; the text is not taken for the id.
  it.each([
    [{ network: { id: 5, name: 'Kiosk' } }, '5', 'Kiosk'],
    [{ network: {} }, 'null', ''],
    [{ network: 'n1' }, 'null', ''],
    [{}, 'null', ''],
  ])('network of %j: id %p, name %p', (json, id, name) => {
    expect(networkIdOf(model(json))).toBe(id);
    expect(networkNameOf(model(json))).toBe(name);
  });

  it('hostOf reads the host object, or an empty person', () => {
    expect(hostOf(model({ host: { name: 'Asha Mwinyi' } })).firstName).toBe('Asha');
    expect(hostOf(model({ host: 'Asha' })).json).toEqual({});
    expect(hostOf(model({})).name).toBe('');
  });
});

describe('Person.firstName', () => {
  // ' Asha  Mwinyi ' is trimmed first, then split at single spaces into 'Asha', '' and 'Mwinyi';
  // without the trim the first piece would be empty.
  it.each([
    [{ first_name: 'Juma', name: 'Asha Mwinyi' }, 'Juma'],
    [{ first_name: '  ', name: 'Asha Mwinyi' }, '  '],
    [{ first_name: '', name: ' Asha  Mwinyi ' }, 'Asha'],
    [{ first_name: null, name: 'Asha' }, 'Asha'],
    [{ name: '   ' }, ''],
    [{}, ''],
  ])('%j gives %p', (json, expected) => {
    expect(new Person(json).firstName).toBe(expected);
  });
});

describe('Session', () => {
  beforeEach(() => {
    // Fake timers also replace `Date`, so advancing them moves the `Date.now()` that `remaining`
    // reads.
    jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Elapsed time is cut to whole seconds: 90,400 ms counts as 90 and leaves 510, 599,999 ms counts
  // as 599 and leaves 1, and 700,000 ms would give -100, which is held at 0.
  it.each([
    [90_400, 510],
    [599_999, 1],
    [700_000, 0],
  ])('with 600 s left, %p ms later has %p s left', (elapsed, left) => {
    const session = new Session({ remaining_seconds: 600 });
    jest.advanceTimersByTime(elapsed);
    expect(session.remaining).toBe(left);
  });

  it('counts from the given fetch time', () => {
    const session = new Session({ remaining_seconds: '120' }, new Date(Date.now() - 30_000));
    expect(session.remaining).toBe(90);
  });

  it('has nothing left when remaining_seconds is unreadable', () => {
    expect(new Session({ remaining_seconds: 'soon' }).remaining).toBe(0);
  });

  it.each([
    ['authorized', true],
    ['active', true],
    ['ended', false],
    ['Active', false],
    [undefined, false],
  ])('status %p is active: %p', (status, active) => {
    // The undefined row builds an empty object; its status reads as the text "null", which matches
    // neither active word.
    expect(new Session(status === undefined ? {} : { status }).isActive).toBe(active);
  });
});

describe('CurrentUser', () => {
  // An empty object still grants the right, while an empty array does not, though `typeof` calls
  // both objects.
  it.each([
    [{ plan: 'monthly' }, true],
    [{}, true],
    [undefined, false],
    [null, false],
    [false, false],
    [true, false],
    [0, false],
    ['', false],
    ['gold', false],
    [[], false],
  ])('premium %j gives the Premium right: %p', (premium, expected) => {
    const user = new CurrentUser(premium === undefined ? {} : { premium });
    expect(user.hasPremium).toBe(expected);
    expect(user.userPremium === null).toBe(!expected);
  });

  it('hands out a copy of the Premium object', () => {
    const user = new CurrentUser({ premium: { plan: 'monthly' } });
    // Each read of `userPremium` clones the stored map, so this write reaches a throwaway copy and
    // the next read still finds 'monthly'.
    user.userPremium!.plan = 'changed';
    expect(user.userPremium).toEqual({ plan: 'monthly' });
  });

  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [undefined, false],
  ])('email_verified %p reads %p', (value, expected) => {
    expect(new CurrentUser(value === undefined ? {} : { email_verified: value }).emailVerified).toBe(
      expected,
    );
  });

  it.each([
    [{ email: 'asha@example.com', host_terms_accepted: true }, 'asha@example.com', true],
    [{ host_terms_accepted: 1 }, '', true],
    [{ email: null, host_terms_accepted: 'true' }, '', false],
  ])('%j has the e-mail %p and the host rules accepted: %p', (json, email, accepted) => {
    const user = new CurrentUser(json);
    expect([user.email, user.hostTermsAccepted]).toEqual([email, accepted]);
  });
});

describe('Dashboard', () => {
  it('gives an empty user when the answer has none', () => {
    expect(new Dashboard({}).user.json).toEqual({});
    expect(new Dashboard({ user: 'me' }).user.json).toEqual({});
    expect(new Dashboard({ user: { name: 'Asha' } }).user.json).toEqual({ name: 'Asha' });
  });

  it('lists the connection objects in order, skipping anything else', () => {
    const dashboard = new Dashboard({ connections: [{ id: 'a' }, 'x', null, { id: 'b' }] });
    expect(connectionsOf(dashboard).map(idOf)).toEqual(['a', 'b']);
    expect(dashboard.connections.every((item) => item instanceof Connection)).toBe(true);
    expect(connectionsOf(new Dashboard({ connections: { id: 'a' } }))).toEqual([]);
  });

  it('reads the badge counts as whole numbers', () => {
    const dashboard = new Dashboard({ unread_notifications: '3', pending_requests: 2.7 });
    expect([dashboard.unreadNotifications, dashboard.pendingRequests]).toEqual([3, 2]);
    expect(new Dashboard({}).unreadNotifications).toBe(0);
  });

  it.each<[string, JsonMap, string | null, string | null, string[]]>([
    ['an empty answer', {}, null, null, []],
    [
      'a full one',
      { maintenance: 'Back at 10:00', session: { id: 's1' }, networks: [{ id: 'n1' }, 3, { id: 'n2' }] },
      'Back at 10:00',
      's1',
      ['n1', 'n2'],
    ],
    [
      'empty and mistyped values',
      { maintenance: '', session: 'running', networks: { id: 'n1' } },
      null,
      null,
      [],
    ],
    ['a null session', { session: null, networks: null }, null, null, []],
  ])('%s: notice, session and networks', (_name, json, notice, session, networks) => {
    const dashboard = new Dashboard(json);
    expect(dashboard.maintenance).toBe(notice);
    // `idOf` needs a model, so null is tested first; `networks` holds plain maps, whose id is read
    // directly.
    expect(dashboard.session === null ? null : idOf(dashboard.session)).toBe(session);
    expect(dashboard.networks.map((network) => network.id)).toEqual(networks);
  });

  it('counts its session down from when the answer arrived, however often and late it is read', () => {
    // The real clock runs here, but the few milliseconds the test takes vanish when the elapsed
    // time is cut to 90 whole seconds: 600 - 90 = 510.
    const arrived = new Date(Date.now() - 90_000);
    const dashboard = new Dashboard({ session: { id: 's1', remaining_seconds: 600 } }, arrived);
    expect(dashboard.session!.fetchedAt).toBe(arrived);
    expect(dashboard.session!.remaining).toBe(510);
    // Compares identity: the second read must return the `Session` kept by the first.
    expect(dashboard.session).toBe(dashboard.session);
  });
});
