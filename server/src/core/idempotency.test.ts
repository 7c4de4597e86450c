/*
 * Sends creating POST requests through the whole service and checks in `state` whether a repeat
 * did the work again. The table of roads gives, for each kind of request, what to send and a
 * number that moves when the work is done; three shared tests run over that table. The tests after
 * it cover a changed body, a refusal, two accounts, expiry and malformed keys. One service serves
 * them all, so the reset comes first, then a road's preparation, then the sign-in and the requests
 * under test.
 */
import { serviceForTests } from '../testService';
import { IDEMPOTENCY_TTL_MS } from './idempotency';

type Json = Record<string, any>;

const JUMA = 'juma@demo.wivenda.app';
const AMINA = 'amina@demo.wivenda.app';
const HOME = 'net_home_amina';
const DEVICE_KEY = 'A'.repeat(43) + '=';

describe('a repeated creating request', () => {
  const service = serviceForTests();
  const { call, json, control, state } = service;

  // Signs in once and returns a function bound to that token, so the repeats in a test come from
  // the same user and differ only in path, body and key. Without a key no header is sent, and the
  // middleware then goes straight to the route.
  const sender = async (email: string) => {
    const { access_token } = await service.signIn(email);
    return async (path: string, body: unknown, key?: string) => {
      const headers: Record<string, string> = { authorization: `Bearer ${access_token}` };
      if (key !== undefined) headers['idempotency-key'] = key;
      const answer = await call(`/api/v1${path}`, json('POST', body, headers));
      return {
        status: answer.status,
        replayed: answer.headers.get('idempotent-replayed') === 'true',
        body: (await answer.json()) as Json,
      };
    };
  };
  const savedMinutes = () => state.accounts.userByEmail(JUMA)!.savedMinutes;
  // `userIdOf` is declared on the next line; that works because this body runs only when a test
  // calls it.
  const sessionsOfJuma = () => state.guest.sessions.forUser(userIdOf(JUMA));
  const userIdOf = (email: string) => state.accounts.userByEmail(email)!.id;

  interface Road {
    name: string;
    /** Who sends it, where and what; a road may prepare what it needs first. */
    prepare(): Promise<{ email: string; path: string; body: Json }>;
    /** What doing it once more would change. */
    effect(): number;
  }

  const ROADS: Road[] = [
    {
      name: 'opening a session with saved time',
      prepare: async () => ({
        email: JUMA,
        path: '/sessions',
        body: { network_id: HOME, public_key: DEVICE_KEY, unlock_method: 'saved', minutes: 30 },
      }),
      // Puts two effects into one number: spending 30 minutes and adding one session moves it by
      // -30 * 1000 + 1 = -29999. A repeat that only spent minutes, or only added a session, would
      // show as well.
      effect: () => savedMinutes() * 1000 + sessionsOfJuma().length,
    },
    {
      name: 'extending with saved time',
      // The session is opened here, before a test reads `before`, so its own minutes don't count
      // as an effect of extending. It goes without a key and leaves no stored answer behind.
      async prepare() {
        const post = await sender(JUMA);
        const opened = await post('/sessions', {
          network_id: HOME,
          public_key: DEVICE_KEY,
          unlock_method: 'saved',
          minutes: 30,
        });
        return {
          email: JUMA,
          path: `/sessions/${opened.body.session.id}/extend`,
          body: { unlock_method: 'saved', minutes: 30 },
        };
      },
      effect: savedMinutes,
    },
    {
      name: 'creating a network',
      // Without accepted terms the network would be refused with `host_terms_required`, and the
      // road would have no effect to measure.
      async prepare() {
        await (await sender(JUMA))('/host/accept-terms', { accept: true });
        return { email: JUMA, path: '/networks', body: { name: 'Juma’s flat', avatar: 'home' } };
      },
      effect: () => state.sharing.networksOf(userIdOf(JUMA)).length,
    },
    {
      name: 'creating an invitation',
      prepare: async () => ({
        email: AMINA,
        path: `/networks/${HOME}/invitations`,
        body: { expires_in_hours: 24, max_uses: 1, auto_approve: false, access_days: 7, label: 'Juma' },
      }),
      effect: () => state.invitations.ofNetwork(HOME).length,
    },
  ];

  // As the outer hook this runs before the one that prepares a road, so a road's preparation isn't
  // wiped by the reset.
  beforeEach(async () => {
    await control('/reset', {});
  });

  describe.each(ROADS)('$name', (road) => {
    let post: Awaited<ReturnType<typeof sender>>;
    let request: { path: string; body: Json };

    beforeEach(async () => {
      // `email` picks the sender; what is left is exactly the path and body that the tests send
      // again unchanged.
      const { email, ...rest } = await road.prepare();
      post = await sender(email);
      request = rest;
    });

    it('is done once under one key, and the repeat gets the first answer again', async () => {
      const before = road.effect();
      const first = await post(request.path, request.body, 'key-first-intent');
      const once = road.effect();
      // Guards the check below: if the first request had failed, "no further change" would hold
      // for a repeat too and prove nothing.
      expect(once).not.toBe(before);
      const again = await post(request.path, request.body, 'key-first-intent');
      expect(road.effect()).toBe(once);
      expect(again).toEqual({ status: first.status, replayed: true, body: first.body });
      expect(first.replayed).toBe(false);
    });

    it('is done again under a new key, and without a key as before', async () => {
      await post(request.path, request.body, 'key-first-intent');
      const once = road.effect();
      await post(request.path, request.body, 'key-second-intent');
      const twice = road.effect();
      expect(twice).not.toBe(once);
      await post(request.path, request.body);
      expect(road.effect()).not.toBe(twice);
    });

    it('two at once with one key do it once, the second waiting for the first', async () => {
      const before = road.effect();
      const [first, second] = await Promise.all([
        post(request.path, request.body, 'key-at-once'),
        post(request.path, request.body, 'key-at-once'),
      ]);
      expect(second.body).toEqual(first.body);
      // Either request may reach the store first, so the flags are sorted; the default sort
      // compares them as text, which puts "false" before "true".
      expect([first.replayed, second.replayed].sort()).toEqual([false, true]);
      const afterPair = road.effect();
      await post(request.path, request.body, 'key-other');
      // A request under a fresh key shows what one run changes, and the pair must have changed
      // just as much. With minutes going 120, 90, 60 both sides are -30; had the pair run twice,
      // the left side would be -60.
      expect(afterPair - before).toBe(road.effect() - afterPair);
    });
  });

  it('refuses the same key with another body, and does nothing for it', async () => {
    const post = await sender(JUMA);
    const body = { network_id: HOME, public_key: DEVICE_KEY, unlock_method: 'saved', minutes: 30 };
    await post('/sessions', body, 'key-first-intent');
    const before = savedMinutes();
    // The store compares the raw body text, so any difference counts, here 60 minutes for 30. The
    // answer comes before the route runs, which is why the saved minutes stay as they were.
    const other = await post('/sessions', { ...body, minutes: 60 }, 'key-first-intent');
    expect(other.status).toBe(422);
    expect(other.body.error.code).toBe('idempotency_key_reused');
    expect(savedMinutes()).toBe(before);
  });

  it('keeps no refusal: the same key tries again once the cause has gone', async () => {
    const post = await sender(JUMA);
    const body = { name: 'Juma’s flat', avatar: 'home' };
    const refused = await post('/networks', body, 'key-before-terms');
    expect(refused.body.error.code).toBe('host_terms_required');
    await post('/host/accept-terms', { accept: true });
    // The refusal was not a 2xx, so its entry was dropped and this request runs the route. A kept
    // refusal would come back here as a replay.
    const made = await post('/networks', body, 'key-before-terms');
    expect(made).toMatchObject({ status: 201, replayed: false });
  });

  it("keeps one account's keys from another's", async () => {
    const juma = await sender(JUMA);
    const amina = await sender(AMINA);
    await juma('/host/accept-terms', { accept: true });
    const body = { name: 'The flat', avatar: 'home' };
    const mine = await juma('/networks', body, 'key-shared-by-chance');
    // Path, body and key are the same as in the request before; only the owner in the store's
    // scope tells them apart.
    const theirs = await amina('/networks', body, 'key-shared-by-chance');
    expect(theirs.replayed).toBe(false);
    expect(theirs.body.network.id).not.toBe(mine.body.network.id);
  });

  it('forgets a key after a day', async () => {
    const post = await sender(JUMA);
    await post('/host/accept-terms', { accept: true });
    const body = { name: 'Juma’s flat', avatar: 'home' };
    // Read before the request, so the stored time is this or slightly later. One second short of
    // the limit the entry is surely still young enough; one second past it, it has expired
    // provided the request took less than a second.
    const started = Date.now();
    await post('/networks', body, 'key-of-yesterday');
    state.idempotency.now = () => started + IDEMPOTENCY_TTL_MS - 1_000;
    expect((await post('/networks', body, 'key-of-yesterday')).replayed).toBe(true);
    state.idempotency.now = () => started + IDEMPOTENCY_TTL_MS + 1_000;
    expect((await post('/networks', body, 'key-of-yesterday')).replayed).toBe(false);
    // One network from the first request and one from after the expiry; the replay in between
    // added none.
    expect(state.sharing.networksOf(userIdOf(JUMA))).toHaveLength(2);
  });

  // Five characters are below the minimum of 8, a space is outside the allowed set, and 129 is one
  // above the maximum. The body is incomplete too, so the check for the header's name among the
  // errors shows that the key was what got refused.
  it.each([['short'], ['has spaces in it'], ['x'.repeat(129)]])('refuses the key %j', async (key) => {
    const post = await sender(JUMA);
    const answer = await post('/sessions', { network_id: HOME }, key);
    expect(answer.status).toBe(422);
    expect(answer.body.error.errors['Idempotency-Key']).toBeDefined();
  });
});
