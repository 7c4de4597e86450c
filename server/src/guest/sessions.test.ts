/*
 * Runs a guest's sessions end to end against a test service: opening with an unlock, running,
 * switching paths, ending, diagnosing and reporting quality. Requests go two ways: the guest's
 * calls pass through the public API with a bearer token, while the control surface and direct
 * writes to the shared state arrange what a guest cannot, such as an offline host, a confirmed
 * video or another time. The service and its state are shared by the tests, so each one starts
 * with a reset and a new sign-in. Small helpers build valid openings, and the tables override
 * single fields of them, so that a refusal can be traced to one cause.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import type { ServiceState } from '../state';
import { serviceForTests } from '../testService';

/**
 * Answers are read loosely because their shape is what the tests assert; a missing field shows up
 * as undefined in an expectation rather than as a type error.
 */
type Json = Record<string, any>;

/**
 * After a reset this account can open sessions on HOME straight away, while its connection to
 * OFFICE is still pending and answers access_pending.
 */
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';
const OFFICE = 'net_office_baraka';

/** A device key pair as the app's channel makes it: the public half as 44 characters of base64. */
function devicePublicKey(): string {
  // The JWK holds the 32 key bytes as base64url without padding. Decoding and encoding them again
  // gives standard base64, where 32 bytes take 43 characters and one "=", so 44.
  const { publicKey } = generateKeyPairSync('x25519');
  return Buffer.from(publicKey.export({ format: 'jwk' }).x!, 'base64url').toString('base64');
}

/** The public half of a raw X25519 private key in base64. */
function publicKeyOf(privateKey: string): string {
  // Node reads a DER private key as a PKCS#8 structure and not as bare key bytes, so the fixed
  // prefix has to stand directly before the raw key.
  const pkcs8 = Buffer.concat([
    Buffer.from('302e020100300506032b656e04220420', 'hex'),
    Buffer.from(privateKey, 'base64'),
  ]);
  // createPublicKey derives the public half from a private key, so the result depends on nothing
  // but the input and can prove that two halves belong together.
  const jwk = createPublicKey(createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' })).export({
    format: 'jwk',
  });
  return Buffer.from(jwk.x!, 'base64url').toString('base64');
}

/**
 * Both checks are needed: Buffer.from skips characters it does not know and also takes the
 * url-safe alphabet, so a decoded length of 32 alone would let malformed text through.
 */
const isKey = (value: unknown) =>
  typeof value === 'string' && value.length === 44 && Buffer.from(value, 'base64').length === 32;

describe('guest sessions', () => {
  // One service serves the whole suite. The state taken from it here is the object the tests
  // change directly, so those changes reach the requests that follow.
  const service = serviceForTests();
  const { call, json, control, state } = service;
  // Filled before each test. The helpers name it as a default parameter, which is evaluated at
  // each call, so they pick up the current token and not this empty one.
  let token = '';

  // An empty bearer sends no authorization header at all, which is how the test without a token
  // works. Leaving out the body sends no JSON, while an empty object does send one.
  const api = async (method: string, path: string, body?: unknown, bearer = token) => {
    const auth: Record<string, string> = bearer ? { authorization: `Bearer ${bearer}` } : {};
    const answer = await call(
      `/api/v1${path}`,
      body === undefined ? { method, headers: auth } : json(method, body, auth),
    );
    return { status: answer.status, body: (await answer.json()) as Json };
  };
  // The assertion means an unknown email fails here with a TypeError instead of passing an
  // undefined id on.
  const userId = (email = JUMA) => state.accounts.userByEmail(email)!.id;
  /** A grant as the rewards area holds it once the ad network has confirmed the video. */
  const grant = ({
    verified = true,
    email = JUMA,
    network = HOME as string | null,
    purpose = 'session' as 'session' | 'bank',
  } = {}) => {
    // The grant is written straight into the rewards state, without the intent and confirmation
    // requests. With verified set to false it stays as it was made, which an opening refuses with
    // reward_not_verified.
    const made = state.rewards.newGrant(userId(email), network, purpose);
    if (verified) state.rewards.verify(made);
    return made.id;
  };
  // Each call makes a new grant, because a grant opens one session. A test that needs the same
  // grant twice has to keep the returned object.
  const rewardUnlock = () => ({ unlock_method: 'reward', reward_grant_id: grant() });
  const balance = () => state.accounts.userByEmail(JUMA)!.savedMinutes;
  // The extra fields are spread last, so they win over the defaults, and a fresh device key is
  // made per call. Passing undefined brings in the default reward unlock, whereas an empty object
  // opens with no unlock fields at all.
  const open = (extra: Json = rewardUnlock(), bearer = token) =>
    api('POST', '/sessions', { network_id: HOME, public_key: devicePublicKey(), ...extra }, bearer);
  // For tests where the opening is only a precondition: it fails at once on any status but 201, so
  // a later expectation is not blamed for a refused opening.
  const opened = async (extra?: Json) => {
    const answer = await open(extra);
    expect(answer.status).toBe(201);
    return answer.body as { session: Json; wireguard: Json };
  };
  // Reads the session through the control surface, which also shows what the guest's answers leave
  // out, such as the device key and the quality reports.
  const stored = async (id: string) => (await (await control(`/sessions/${id}`)).json()) as Json;
  const storedCount = async () =>
    ((await (await control(`/sessions?email=${JUMA}`)).json()) as Json).sessions.length as number;
  // Returns the live connection object, so assigning to its status or network_status changes what
  // the service sees on the next request.
  const connectionTo = (network: string) =>
    state.guest.connections
      .get(state.accounts.userByEmail(JUMA)!.id)!
      .find((item) => item.network_id === network)!;

  // The reset comes first so that the sign-in happens in the fresh state, and the token belongs to
  // the state the test then uses.
  beforeEach(async () => {
    await control('/reset', {});
    token = (await service.signIn()).access_token;
  });

  describe('opening', () => {
    it('answers a session and the tunnel settings, with a fresh relay key, and keeps the device key', async () => {
      const publicKey = devicePublicKey();
      // The key is kept in a variable here, so the test can look for the same one in the stored
      // session afterwards.
      const answer = await api('POST', '/sessions', {
        network_id: HOME,
        public_key: publicKey,
        ...rewardUnlock(),
      });
      expect(answer.status).toBe(201);
      const { session, wireguard } = answer.body;
      expect(session).toMatchObject({
        status: 'active',
        path: 'relay',
        remaining_seconds: 3600,
        end_reason: null,
        unlock_method: 'reward',
        network: { id: HOME, name: 'Amina’s home' },
      });
      // toEqual refuses extra fields, so the answer may hold these settings and nothing more. A
      // private key slipping into either part would fail here.
      expect(wireguard).toEqual({
        interface: {
          address: expect.stringMatching(/^10\.66\.\d+\.\d+\/32$/),
          dns: ['10.66.0.1'],
          mtu: 1280,
        },
        peer: {
          public_key: expect.any(String),
          allowed_ips: ['0.0.0.0/0', '::/0'],
          endpoint: 'relay.wivenda.app:51820',
          persistent_keepalive: 25,
        },
      });
      // The match above accepts any string, so the form of the key is checked separately: 44
      // characters that decode to 32 bytes.
      expect(isKey(wireguard.peer.public_key)).toBe(true);
      expect(wireguard.peer.public_key).not.toBe(publicKey);

      const kept = await stored(session.id);
      // The stored session ties both ends together: the key the device sent and the server key it
      // was given as its peer.
      expect(kept).toMatchObject({ public_key: publicKey, relay_public_key: wireguard.peer.public_key });
      // Searches the whole serialised record, field names as well as values and in any letter
      // case, so a private key kept under such a name is found at any depth.
      expect(JSON.stringify(kept)).not.toMatch(/private/i);
    });

    it('gives every session its own server key and client address', async () => {
      const first = await opened();
      // Ending the first session keeps this test apart from replacement: the second opening finds
      // no running session.
      await api('POST', `/sessions/${first.session.id}/disconnect`, {});
      const second = await opened();
      expect(second.wireguard.peer.public_key).not.toBe(first.wireguard.peer.public_key);
      expect(second.wireguard.interface.address).not.toBe(first.wireguard.interface.address);
    });

    // Made while the tests are being collected, since the table below is built before any hook or
    // test runs. For the same reason the rows reach state and grants only inside functions.
    const validKey = devicePublicKey();
    // A set-up may change the state, or return fields to merge into the request. Rows that only
    // assign wrap the assignment in void, so its value is not taken for request fields.
    type SetUp = (state: ServiceState, unlock: Json) => Promise<unknown> | Json | void;
    // Columns: name, set-up, changed fields, status, error code and, for validation errors, the
    // field named. A field set to undefined drops out of the JSON. The bad keys mostly keep the
    // right length, so length alone cannot catch them: with the line breaks it is 20 + 8 + 16 = 44
    // characters. In the non-canonical key the character before "=" carries four data bits and two
    // that must be zero; "B" has the value 1 and sets one of those.
    it.each<[string, SetUp, Json, number, string, string?]>([
      ['without a token', () => {}, { bearer: '' }, 401, 'unauthorized'],
      ['without a network', () => {}, { network_id: undefined }, 422, 'validation_failed', 'network_id'],
      ['without a key', () => {}, { public_key: undefined }, 422, 'validation_failed', 'public_key'],
      [
        'with a short key',
        () => {},
        { public_key: validKey.slice(0, 40) },
        422,
        'validation_failed',
        'public_key',
      ],
      [
        'with a key in url-safe base64',
        () => {},
        { public_key: validKey.replace(/.{4}/, '-_-_') },
        422,
        'validation_failed',
        'public_key',
      ],
      [
        'with a key whose last character is not canonical',
        () => {},
        { public_key: `${'A'.repeat(42)}B=` },
        422,
        'validation_failed',
        'public_key',
      ],
      [
        'with a line break in the key',
        () => {},
        { public_key: `${validKey.slice(0, 20)}\n[Peer]\n${validKey.slice(28)}` },
        422,
        'validation_failed',
        'public_key',
      ],
      [
        'with an unknown unlock',
        () => {},
        { unlock_method: 'coins' },
        422,
        'validation_failed',
        'unlock_method',
      ],
      [
        'with a reward but no grant',
        () => {},
        { reward_grant_id: undefined },
        422,
        'validation_failed',
        'reward_grant_id',
      ],
      [
        'with saved time but no minutes',
        () => {},
        { unlock_method: 'saved', reward_grant_id: undefined },
        422,
        'validation_failed',
        'minutes',
      ],
      [
        'with minutes of 1.5',
        () => {},
        { unlock_method: 'saved', reward_grant_id: undefined, minutes: 1.5 },
        422,
        'validation_failed',
        'minutes',
      ],
      [
        'with minutes as text',
        () => {},
        { unlock_method: 'saved', reward_grant_id: undefined, minutes: '60' },
        422,
        'validation_failed',
        'minutes',
      ],
      ['with minutes for a reward', () => {}, { minutes: 60 }, 422, 'validation_failed', 'minutes'],
      [
        'on a network the guest has no access to',
        () => {},
        { network_id: 'net_elsewhere' },
        403,
        'not_a_member',
      ],
      ['on a pending connection', () => {}, { network_id: OFFICE }, 403, 'access_pending'],
      ['on an expired pass', () => void (connectionTo(HOME).status = 'expired'), {}, 403, 'pass_expired'],
      [
        'on a revoked connection',
        () => void (connectionTo(HOME).status = 'revoked'),
        {},
        403,
        'access_revoked',
      ],
      [
        'on a rejected connection',
        () => void (connectionTo(HOME).status = 'rejected'),
        {},
        403,
        'access_revoked',
      ],
      [
        'as Premium without Premium',
        () => {},
        { unlock_method: 'premium', reward_grant_id: undefined },
        403,
        'forbidden',
      ],
      [
        'without an unlock while videos are required',
        () => {},
        { unlock_method: undefined, reward_grant_id: undefined },
        403,
        'reward_required',
      ],
      [
        'with more saved minutes than the host allows',
        () => {},
        { unlock_method: 'saved', reward_grant_id: undefined, minutes: 121 },
        422,
        'package_exceeds_host_limit',
      ],
      [
        'with more minutes than the guest has saved',
        (s) => void (s.accounts.userByEmail(JUMA)!.savedMinutes = 30),
        { unlock_method: 'saved', reward_grant_id: undefined, minutes: 60 },
        409,
        'insufficient_time',
      ],
      [
        'while the host is offline',
        () => void (connectionTo(HOME).network_status = 'offline'),
        {},
        409,
        'host_offline',
      ],
      [
        'while the host has paused sharing',
        (s) => void ([...s.sharing.networks.values()][0]![0]!.sharing_enabled = false),
        {},
        409,
        'sharing_off',
      ],
      [
        'with a reward grant already used',
        (_, unlock) => open(unlock).then(() => ({})),
        {},
        409,
        'reward_invalid',
      ],
      ['with an unknown grant', () => {}, { reward_grant_id: 'rwd_unknown' }, 409, 'reward_not_verified'],
      [
        'with a grant the ad network has not confirmed',
        () => ({ reward_grant_id: grant({ verified: false }) }),
        {},
        409,
        'reward_not_verified',
      ],
      [
        "with another user's grant",
        () => ({ reward_grant_id: grant({ email: 'amina@demo.wivenda.app' }) }),
        {},
        409,
        'reward_not_verified',
      ],
      [
        'with a grant for another network',
        () => ({ reward_grant_id: grant({ network: OFFICE }) }),
        {},
        409,
        'reward_not_verified',
      ],
      [
        'with a video watched for the saved-time bank',
        () => ({ reward_grant_id: grant({ network: null, purpose: 'bank' }) }),
        {},
        409,
        'reward_not_verified',
      ],
      [
        'while the account is connected on another device',
        async () => {
          // Signing in again gives the same account a second token, which counts as another
          // device. The test's own token then meets a running session it may not replace.
          const other = (await service.signIn()).access_token;
          // Checked inside the set-up, because without this session the request under test would
          // have nothing to collide with.
          expect((await open(undefined, other)).status).toBe(201);
        },
        {},
        409,
        'session_already_active',
      ],
    ])('refuses a session %s', async (_, setUp, patch, status, code, ...[field]) => {
      // Made before the set-up runs and handed to it, so the row with a used grant can spend
      // exactly the grant that the request then offers again.
      const unlock = rewardUnlock();
      const chosen = (await setUp(state, unlock)) ?? {};
      // The count and the balance are read after the set-up, since a set-up may itself open a
      // session or lower the saved minutes. Read earlier, they would differ even when the refusal
      // changed nothing.
      const before = await storedCount();
      const saved = balance();
      // The bearer is not a request field, so it is taken out of the patch. The default applies to
      // undefined only, so the empty string of the first row stays empty.
      const { bearer = token, ...fields } = patch;
      // Later spreads win: the valid unlock first, then what the set-up returned, then the row's
      // patch. The request is thus valid except for what the row changes.
      const answer = await api(
        'POST',
        '/sessions',
        { network_id: HOME, public_key: validKey, ...unlock, ...(chosen as Json), ...fields },
        bearer,
      );
      expect(answer.status).toBe(status);
      expect(answer.body.error.code).toBe(code);
      // Comparing the full list of keys also proves that no other field was faulted, so the row's
      // change is the sole cause of the refusal.
      if (field) expect(Object.keys(answer.body.error.errors)).toEqual([field]);
      // A refusal must leave no trace: no session is stored and no saved minutes are taken, even
      // where the request asked for saved time.
      expect(await storedCount()).toBe(before);
      expect(balance()).toBe(saved);
    });

    it('keeps a grant that a refused opening did not spend', async () => {
      // The same unlock object goes into both openings. The second one succeeds only if the
      // refused one left the grant unspent.
      const unlock = rewardUnlock();
      connectionTo(HOME).network_status = 'offline';
      expect((await open(unlock)).body.error.code).toBe('host_offline');
      connectionTo(HOME).network_status = 'online';
      expect((await open(unlock)).status).toBe(201);
    });

    it('opens with a video the ad network confirmed, once', async () => {
      const intent = await api('POST', '/rewards/intents', { network_id: HOME });
      const unlock = { unlock_method: 'reward', reward_grant_id: intent.body.id };
      // The intent's id already serves as the grant id, but until the confirmation arrives the
      // opening is refused.
      expect((await open(unlock)).body.error.code).toBe('reward_not_verified');
      const query = `user_id=${intent.body.ssv_user_id}&custom_data=${intent.body.ssv_custom_data}`;
      // Sent with call and not api, so it carries no bearer token: the user is identified by the
      // query taken from the intent.
      expect((await call(`/api/v1/rewards/ssv?${query}`)).status).toBe(200);
      const { session } = await opened(unlock);
      expect(session.unlock_method).toBe('reward');
      // A spent grant gives reward_invalid, unlike an unconfirmed one, which gives
      // reward_not_verified.
      expect((await open(unlock)).body.error.code).toBe('reward_invalid');
    });

    // No unlock here means a fresh verified video.
    it.each<[string, (state: ServiceState) => void, Json | undefined, number, string | null]>([
      ['a rewarded video', () => {}, undefined, 3600, 'reward'],
      [
        'Premium',
        (s) => void (s.accounts.userByEmail(JUMA)!.premium = {}),
        { unlock_method: 'premium' },
        3600,
        'premium',
      ],
      ['saved time', () => {}, { unlock_method: 'saved', minutes: 90 }, 5400, 'saved'],
      [
        'nothing, with videos switched off',
        (s) =>
          void (s.foundation.config = {
            settings: { 'features.rewarded_ads': false, 'session.default_minutes': 60 },
          }),
        {},
        3600,
        null,
      ],
      [
        'a video, for no longer than the host allows',
        (s) => void (s.foundation.config = { settings: { 'session.default_minutes': 240 } }),
        undefined,
        7200,
        'reward',
      ],
    ])('opens a session unlocked by %s', async (_, setUp, unlock, seconds, method) => {
      // Has to run before the opening, which is when the settings and the account's Premium are
      // looked at. With a default of 240 minutes the host's limit cuts the session to 120 minutes,
      // or 7200 seconds.
      setUp(state);
      const { session } = await opened(unlock);
      expect(session).toMatchObject({ remaining_seconds: seconds, unlock_method: method });
    });

    it('spends the saved minutes it opens with, on every view of the balance', async () => {
      await opened({ unlock_method: 'saved', minutes: 90 });
      // 90 minutes are taken and 60 remain, so the account starts with 150. The same 60 must show
      // in the profile, the dashboard and the wallet.
      expect((await api('GET', '/me')).body.user.saved_minutes).toBe(60);
      expect((await api('GET', '/dashboard')).body.user.saved_minutes).toBe(60);
      const wallet = (await api('GET', '/wallet')).body;
      expect(wallet.saved_minutes).toBe(60);
      // The newest entry stands first in the history, and spending is written as a negative
      // number.
      expect(wallet.history[0]).toMatchObject({ reason: 'session_unlock', minutes: -90 });
    });

    it('replaces the earlier session of the same device', async () => {
      const first = await opened();
      // Both openings use the same token, so the second replaces the first. From another sign-in
      // the same request would be refused with session_already_active.
      const second = await opened();
      expect((await api('GET', `/sessions/${first.session.id}`)).body.session).toMatchObject({
        status: 'ended',
        end_reason: 'replaced',
      });
      expect((await api('GET', '/sessions/current')).body.session.id).toBe(second.session.id);
    });
  });

  describe('the running session', () => {
    it("answers the device's current session with its settings, and none to another device", async () => {
      // Having no session is a normal answer with two nulls, not an error.
      expect((await api('GET', '/sessions/current')).body).toEqual({ session: null, wireguard: null });
      const { session, wireguard } = await opened();
      const current = (await api('GET', '/sessions/current')).body;
      expect(current.session.id).toBe(session.id);
      // A device can fetch its tunnel settings again, and they must equal those from the opening,
      // or its running tunnel would no longer match them.
      expect(current.wireguard).toEqual(wireguard);
      expect((await api('GET', '/dashboard')).body.session.id).toBe(session.id);

      const otherDevice = (await service.signIn()).access_token;
      expect((await api('GET', '/sessions/current', undefined, otherDevice)).body.session).toBeNull();
    });

    it('counts the time down and ends the session as expired when it is up', async () => {
      let now = Date.now();
      // The clock is replaced before the opening, so the start and later reads use the same
      // variable, and moving it forward replaces waiting.
      state.guest.sessions.now = () => now;
      const { session } = await opened();
      // The extra half second tests the rounding: of 600.5 seconds, 600 count as used, and the
      // 2999.5 left are shown as 3000, so the two still add up to 3600.
      now += 600_500;
      expect((await api('GET', `/sessions/${session.id}`)).body.session).toMatchObject({
        status: 'active',
        remaining_seconds: 3000,
        duration_seconds: 600,
      });
      // Now 4200.5 seconds have passed, yet the duration stops at the 3600 the session was given.
      // No request ends it; the clock alone does.
      now += 3_600_000;
      expect((await api('GET', `/sessions/${session.id}`)).body.session).toMatchObject({
        status: 'ended',
        end_reason: 'expired',
        remaining_seconds: 0,
        duration_seconds: 3600,
      });
      expect((await api('GET', '/sessions/current')).body.session).toBeNull();
    });

    it('keeps the time the control surface sets, until it is given back to real time', async () => {
      const clock = (at: unknown) => control('/sessions/clock', { at }, 'PUT');
      // An hour ahead of real time, so a session that starts at this moment cannot have taken its
      // start from the real clock.
      const start = new Date(Date.now() + 3_600_000);
      expect((await clock(start.toISOString())).status).toBe(200);
      const { session } = await opened();
      // Exact equality holds because the set clock stands still between requests.
      expect(session.starts_at).toBe(start.toISOString());
      expect((await clock(new Date(start.getTime() + 59 * 60_000).toISOString())).status).toBe(200);
      expect((await api('GET', `/sessions/${session.id}`)).body.session).toMatchObject({
        status: 'active',
        remaining_seconds: 60,
      });
      // At exactly 60 minutes the session is already over: the end belongs to the expired side,
      // not to the running one.
      expect((await clock(new Date(start.getTime() + 60 * 60_000).toISOString())).status).toBe(200);
      expect((await api('GET', `/sessions/${session.id}`)).body.session.end_reason).toBe('expired');

      // A missing value, free text and a number of milliseconds are all refused. Only null, used
      // below, gives the clock back.
      for (const bad of [undefined, 'soon', 1_700_000_000_000]) {
        const answer = await clock(bad);
        expect([answer.status, ((await answer.json()) as Json).error.code]).toEqual([400, 'invalid_clock']);
      }
      expect((await clock(null)).status).toBe(200);
      const fresh = await opened();
      // The real clock moves on between the opening and this line, so a tolerance of five seconds
      // stands in for equality.
      expect(Math.abs(Date.parse(fresh.session.starts_at) - Date.now())).toBeLessThan(5_000);
    });

    it("ends on the guest's disconnect, and a second disconnect keeps the first end", async () => {
      const { session } = await opened();
      const ended = (await api('POST', `/sessions/${session.id}/disconnect`, {})).body.session;
      expect(ended).toMatchObject({
        id: session.id,
        status: 'ended',
        end_reason: 'guest_disconnect',
        remaining_seconds: 0,
      });
      const again = await api('POST', `/sessions/${session.id}/disconnect`, {});
      expect(again.status).toBe(200);
      // Repeating a disconnect is answered with 200, so a client may retry it, and the unchanged
      // end time shows that the session was not ended again.
      expect(again.body.session.ended_at).toBe(ended.ended_at);
      expect((await api('GET', '/dashboard')).body.session).toBeNull();
    });

    it.each([
      ['GET', ''],
      ['POST', '/disconnect'],
      ['GET', '/diagnostics'],
      ['POST', '/p2p'],
      ['POST', '/fallback'],
      ['POST', '/quality'],
    ])("answers %s of another account's session as not found (%s)", async (method, tail) => {
      const { session } = await opened();
      const amina = (await service.signIn('amina@demo.wivenda.app')).access_token;
      // One body serves all the POST rows and is a valid quality report, so a validation error
      // cannot hide the not_found being tested.
      const body =
        method === 'POST' ? { latency_ms: 1, jitter_ms: 0, loss_percent: 0, rating: 'good' } : undefined;
      // A real id of another account and an id that does not exist must answer alike, so the
      // answer does not tell whether a session exists.
      for (const id of [session.id, 'ses_unknown']) {
        const answer = await api(method, `/sessions/${id}${tail}`, body, amina);
        expect([answer.status, answer.body.error.code]).toEqual([404, 'not_found']);
      }
      // The disconnect row would otherwise pass even if the session had been ended before the
      // refusal was sent.
      expect((await stored(session.id)).status).toBe('active');
    });
  });

  describe('ends from the service', () => {
    it.each([
      ['host_disconnect', 'active'],
      ['expired', 'active'],
      ['revoked', 'revoked'],
    ])('ends a session with %s, which the next check reads', async (reason, connectionStatus) => {
      const { session } = await opened();
      expect((await control(`/sessions/${session.id}/end`, { reason })).status).toBe(200);
      expect((await api('GET', `/sessions/${session.id}`)).body.session).toMatchObject({
        status: 'ended',
        end_reason: reason,
        remaining_seconds: 0,
      });
      expect((await api('GET', '/sessions/current')).body.session).toBeNull();
      // Revoking reaches beyond the session to the connection itself, which is why the next
      // opening gets 403. After the other reasons the connection stays active and a new session
      // opens.
      expect(connectionTo(HOME).status).toBe(connectionStatus);
      const next = await open();
      expect(next.status).toBe(reason === 'revoked' ? 403 : 201);
    });

    it.each([
      ['an unknown reason', { reason: 'guest_disconnect' }, 400, 'invalid_end'],
      ['an ended session', { reason: 'expired' }, 409, 'session_ended'],
    ])('refuses to end with %s', async (_, body, status, code) => {
      const { session } = await opened();
      // The session is already over in both rows. The unknown reason still answers 400, so the
      // reason is checked before the state of the session.
      await api('POST', `/sessions/${session.id}/disconnect`, {});
      const answer = await control(`/sessions/${session.id}/end`, body);
      expect(answer.status).toBe(status);
      expect(((await answer.json()) as Json).error.code).toBe(code);
    });
  });

  describe('diagnostics', () => {
    const diagnose = async (id: string) => (await api('GET', `/sessions/${id}/diagnostics`)).body;

    // The set-up gets the id of a running session. Without a set verdict the answer follows the
    // session and its host; a set verdict takes its place, with its usual advice unless an advice
    // code comes along.
    it.each<[string, (id: string) => unknown, string, string]>([
      ['a healthy session', () => {}, 'ok', 'wait'],
      [
        'a host gone offline',
        () => void (connectionTo(HOME).network_status = 'offline'),
        'host_offline',
        'ask_host',
      ],
      [
        'paused sharing',
        () => void ([...state.sharing.networks.values()][0]![0]!.sharing_enabled = false),
        'sharing_off',
        'ask_host',
      ],
      [
        'a session the guest ended',
        (id) => api('POST', `/sessions/${id}/disconnect`, {}),
        'ended',
        'reconnect',
      ],
      [
        'a session out of time',
        (id) => control(`/sessions/${id}/end`, { reason: 'expired' }),
        'expired',
        'unlock_more_time',
      ],
      [
        'a verdict set by a test',
        (id) => control(`/sessions/${id}/diagnostics`, { verdict: 'relay_down' }),
        'relay_down',
        'try_again',
      ],
      [
        'a verdict with its own advice',
        (id) =>
          control(`/sessions/${id}/diagnostics`, {
            verdict: 'no_handshake',
            advice_code: 'check_your_internet',
          }),
        'no_handshake',
        'check_your_internet',
      ],
      [
        'a verdict set and taken back',
        async (id) => {
          await control(`/sessions/${id}/diagnostics`, { verdict: 'host_unstable' });
          // Null takes the set verdict away, and the answer comes from the session itself again.
          await control(`/sessions/${id}/diagnostics`, { verdict: null });
        },
        'ok',
        'wait',
      ],
    ])('gives %s its verdict and advice', async (_, setUp, verdict, advice) => {
      // Opened before the set-up, since an offline host or paused sharing would already refuse the
      // opening.
      const { session } = await opened();
      await setUp(session.id);
      expect(await diagnose(session.id)).toMatchObject({ verdict, advice_code: advice });
    });

    // Each inner array is one argument list, so the test receives the object itself. The empty
    // body is refused too: a missing verdict is not the same as null.
    it.each([[{ verdict: 'fine' }], [{ verdict: 'ok', advice_code: 'panic' }], [{}]])(
      'refuses a verdict of %j',
      async (body) => {
        const { session } = await opened();
        const answer = await control(`/sessions/${session.id}/diagnostics`, body);
        expect(answer.status).toBe(400);
        expect(((await answer.json()) as Json).error.code).toBe('invalid_verdict');
      },
    );
  });

  describe('paths', () => {
    it('gives the control surface the private key of the peer the session talks to, on either path', async () => {
      const { session, wireguard } = await opened();
      // A function and not a value, because the answer follows the path the session is on at the
      // time of the call.
      const peerKey = async () => (await (await control(`/sessions/${session.id}/peer-key`)).json()) as Json;
      const relay = await peerKey();
      expect(relay.public_key).toBe(wireguard.peer.public_key);
      // The public key is computed from the private one, so the pair is proven to match instead of
      // trusting the two fields of the same answer.
      expect(publicKeyOf(relay.private_key)).toBe(wireguard.peer.public_key);

      const direct = (await api('POST', `/sessions/${session.id}/p2p`, {})).body;
      // Read again after the switch: the peer is now the gateway, which has its own key pair.
      const gateway = await peerKey();
      expect(gateway.public_key).toBe(direct.wireguard.peer.public_key);
      expect(publicKeyOf(gateway.private_key)).toBe(direct.wireguard.peer.public_key);
      expect((await control('/sessions/sess_none/peer-key')).status).toBe(404);
    });

    it('moves to the direct path with the gateway as peer and back to the relay, keeping the address', async () => {
      const { session, wireguard } = await opened();
      const direct = (await api('POST', `/sessions/${session.id}/p2p`, {})).body;
      expect(direct.session).toMatchObject({ id: session.id, path: 'p2p', status: 'active' });
      expect(direct.wireguard.peer).toMatchObject({ endpoint: '198.51.100.24:51820' });
      expect(isKey(direct.wireguard.peer.public_key)).toBe(true);
      expect(direct.wireguard.peer.public_key).not.toBe(wireguard.peer.public_key);
      // The device's side of the tunnel stays as it was, address included; only the peer changes
      // when the path does.
      expect(direct.wireguard.interface).toEqual(wireguard.interface);
      expect((await api('GET', `/sessions/${session.id}/diagnostics`)).body.path).toBe('p2p');

      const relay = (await api('POST', `/sessions/${session.id}/fallback`, {})).body;
      expect(relay.session.path).toBe('relay');
      // Full equality with the opening's settings means the relay keeps its key for the session
      // and does not make a new one on the way back.
      expect(relay.wireguard).toEqual(wireguard);
      expect((await api('GET', '/sessions/current')).body.session.path).toBe('relay');
    });

    it.each([
      ['a direct path the host cannot give', '/p2p', 'direct', 409, 'p2p_unavailable'],
      ['a direct path for an ended session', '/p2p', 'ended', 409, 'session_ended'],
      ['the relay for an ended session', '/fallback', 'ended', 409, 'session_ended'],
    ])('refuses %s', async (_, tail, setUp, status, code) => {
      const { session } = await opened();
      // The direct path is switched off for this one session, so the opening has to come first.
      // The other rows end the session instead.
      if (setUp === 'direct') await control(`/sessions/${session.id}/path`, { direct: false });
      else await api('POST', `/sessions/${session.id}/disconnect`, {});
      const answer = await api('POST', `/sessions/${session.id}${tail}`, {});
      expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    });
  });

  describe('quality reports', () => {
    // The loss is a fraction with a long tail, as one lost packet in three gives, and must come
    // back unrounded. Latency, by contrast, has to be a whole number.
    const report = { latency_ms: 115, jitter_ms: 30, loss_percent: 33.333333333333336, rating: 'excellent' };

    it('keeps each report, also one that arrives just after the end', async () => {
      const { session } = await opened();
      expect((await api('POST', `/sessions/${session.id}/quality`, report)).status).toBe(201);
      await api('POST', `/sessions/${session.id}/disconnect`, {});
      expect(
        (await api('POST', `/sessions/${session.id}/quality`, { ...report, rating: 'good' })).status,
      ).toBe(201);
      // Reports stay in the order they arrived, and the service adds the time of receipt to each.
      // A late one joins the list although the session has ended.
      expect((await stored(session.id)).quality_reports).toEqual([
        { ...report, received_at: expect.any(String) },
        { ...report, rating: 'good', received_at: expect.any(String) },
      ]);
    });

    it.each([
      ['latency_ms', { latency_ms: 12.5 }],
      ['jitter_ms', { jitter_ms: -1 }],
      ['loss_percent', { loss_percent: 101 }],
      ['rating', { rating: 'Quality.good' }],
    ])('refuses a report with a wrong %s', async (field, patch) => {
      const { session } = await opened();
      const answer = await api('POST', `/sessions/${session.id}/quality`, { ...report, ...patch });
      expect(answer.status).toBe(422);
      // The valid report is changed in a single field, so exactly that field may be named. The
      // rating must be the bare word: "good" passes, the prefixed form does not.
      expect(Object.keys(answer.body.error.errors)).toEqual([field]);
      // A refused report is dropped whole; its three valid fields are not kept either.
      expect((await stored(session.id)).quality_reports).toEqual([]);
    });
  });
});
