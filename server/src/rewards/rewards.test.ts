/*
 * Runs rewarded videos, the saved-time wallet and session extension through the service's HTTP
 * routes, reaching into its state where a test needs a special start. A video passes through two
 * calls, an intent that creates a pending grant and the ad's report that confirms it, and the
 * extend tests then spend such a grant or saved minutes on an open session. The tests share one
 * service, one token and one clock, which are set anew before each of them. Expected balances
 * start from the seeded 150 minutes of the first user and 45 of the second.
 */
import type { JsonObject } from '../core/json';
import { wireGuardKeyPair } from '../guest/sessions';
import { serviceForTests } from '../testService';

const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';

describe('rewards and saved time', () => {
  const { call, json, control, signIn, state } = serviceForTests();
  let token = '';
  let userId = '';
  // Built at call time, so a test that puts another user's token into the variable makes its later
  // calls as that user.
  const auth = () => ({ authorization: `Bearer ${token}` });
  const post = async (path: string, body: unknown = {}) => {
    const answer = await call(`/api/v1${path}`, json('POST', body, auth()));
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  const get = async (path: string) => {
    const answer = await call(`/api/v1${path}`, { headers: auth() });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  /** What the stand-in ad does when the reward is earned. */
  const adReports = (intent: Record<string, any>) =>
    call(`/api/v1/rewards/ssv?user_id=${intent.ssv_user_id}&custom_data=${intent.ssv_custom_data}`);

  /** A running session on Amina's home (at most 120 minutes), opened with Premium so the balance stays. */
  const openSession = async (minutes = 60) => {
    state.accounts.userByEmail(JUMA)!.premium = {};
    // This replaces the whole configuration, not one setting. The default length decides how long
    // the opened session is, so openSession(90) leaves 30 minutes of room below the limit of 120.
    state.foundation.config = { settings: { 'session.default_minutes': minutes } };
    const { publicKey } = wireGuardKeyPair();
    const answer = await post('/sessions', {
      network_id: HOME,
      public_key: publicKey,
      unlock_method: 'premium',
    });
    expect(answer.status).toBe(201);
    return answer.body.session.id as string;
  };
  // Reads the session again instead of relying on the extend answer, so a test sees that the
  // stored session has changed and not just the reply.
  const remaining = async (sessionId: string) =>
    (await get(`/sessions/${sessionId}`)).body.session.remaining_seconds as number;
  // The report alone verifies the grant in the 'ssv' mode that a reset restores. In client-test
  // mode the same helper would return a grant that is still pending.
  const confirmedVideo = async (network = HOME) => {
    const intent = await post('/rewards/intents', { network_id: network });
    await adReports(intent.body);
    return intent.body.id as string;
  };
  let now = 0;

  beforeEach(async () => {
    // Brings back the demo balances, an empty grant list and the 'ssv' mode, so videos and minutes
    // spent by one test do not count in the next.
    state.reset();
    token = (await signIn()).access_token;
    userId = state.accounts.userByEmail(JUMA)!.id;
    now = Date.now();
    // The sessions read this variable instead of the real clock, so time stands still unless a
    // test moves it and remaining seconds can be compared exactly. Grants keep using the real
    // clock, so moving this one does not expire them.
    state.guest.sessions.now = () => now;
  });

  it("verifies a grant only once the ad has reported it with the intent's custom data", async () => {
    const intent = await post('/rewards/intents', { network_id: 'net_home_amina', purpose: 'session' });
    expect(intent.status).toBe(201);
    expect(intent.body).toMatchObject({ ssv_user_id: userId, verification_mode: 'ssv', status: 'pending' });
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('pending');

    // The user id is right and the custom data is not. The callback needs both to match one grant,
    // so it finds none and the pending grant stays as it was.
    const forged = await call(`/api/v1/rewards/ssv?user_id=${userId}&custom_data=guess`);
    expect(forged.status).toBe(404);
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('pending');

    expect((await adReports(intent.body)).status).toBe(200);
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('verified');
  });

  it.each([
    [true, 'verified'],
    [false, 'rejected'],
  ])('in client-test mode a confirmation after the ad reported (%s) answers %s', async (reported, status) => {
    await control('/rewards/settings', { verification_mode: 'client_test' });
    const intent = await post('/rewards/intents', { network_id: 'net_home_amina' });
    expect(intent.body.verification_mode).toBe('client_test');
    if (reported) await adReports(intent.body);
    // In this mode a report just sets the grant's reported mark, so both rows are still pending
    // here. The confirmation then turns the mark into verified, or its absence into rejected.
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('pending');
    expect((await post(`/rewards/${intent.body.id}/client-confirm`)).body.status).toBe(status);
  });

  it('a host who approves each session: no video for a session until the host said yes, then one for it and for more time', async () => {
    await control(`/connections/con_juma_home`, { requires_session_approval: true });
    const refused = await post('/rewards/intents', { network_id: HOME });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'session_approval_required']);
    // The refusal comes before the daily counter goes up, so asking too early costs none of the
    // day's session videos.
    expect(state.rewards.walletOf(userId).sessionVideosToday).toBe(0);
    // The bank is not about any network.
    expect((await post('/rewards/intents', { purpose: 'bank' })).status).toBe(201);

    await post(`/connections/con_juma_home/session-requests`, { requested_minutes: null, message: null });
    await control('/session-requests/approve', { email: JUMA });
    const grant = await confirmedVideo();
    const { publicKey } = wireGuardKeyPair();
    const opened = await post('/sessions', {
      network_id: HOME,
      public_key: publicKey,
      unlock_method: 'reward',
      reward_grant_id: grant,
    });
    expect(opened.status).toBe(201);
    // The approval went on this session; more time for it asks for none.
    expect((await post('/rewards/intents', { network_id: HOME })).status).toBe(201);
    // Ending the session also ends the use of its approval: a video would now be for a new
    // session, which needs a new yes from the host.
    await post(`/sessions/${opened.body.session.id}/disconnect`);
    expect((await post('/rewards/intents', { network_id: HOME })).body.error.code).toBe(
      'session_approval_required',
    );
  });

  it('a video for the bank adds its minutes and counts toward the daily limit', async () => {
    // Four is the daily limit for the bank. The counter rises when a video is verified, not when
    // its intent is made, so every round has to report its ad for the fifth intent to be refused.
    for (let video = 0; video < 4; video += 1) {
      const intent = await post('/rewards/intents', { purpose: 'bank' });
      expect(intent.status).toBe(201);
      await adReports(intent.body);
      expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('consumed');
    }
    const wallet = (await get('/wallet')).body;
    // The seeded 150 plus 240 gives 390, well below the 1440 a wallet can hold, so no credit is
    // cut.
    expect(wallet.saved_minutes).toBe(150 + 4 * 60);
    expect(wallet.bank).toEqual({ enabled: true, minutes_per_ad: 60, ads_today: 4, max_ads_per_day: 4 });
    // New entries are put at the front of the history, so index 0 is the latest credit and the
    // seeded entry comes last.
    expect(wallet.history[0]).toMatchObject({ reason: 'ad_bank', minutes: 60 });

    const fifth = await post('/rewards/intents', { purpose: 'bank' });
    expect([fifth.status, fifth.body.error.code]).toEqual([429, 'reward_daily_limit']);
  });

  it('another user cannot read a grant', async () => {
    const intent = await post('/rewards/intents', { network_id: 'net_home_amina' });
    // From here the calls run as the second user. A grant of someone else is answered with the
    // same 404 as an id that does not exist.
    token = (await signIn('amina@demo.wivenda.app')).access_token;
    expect((await get(`/rewards/${intent.body.id}`)).status).toBe(404);
  });

  describe('extending a session', () => {
    it('with saved time adds the minutes to the time left, spends exactly them, and every view shows it', async () => {
      const id = await openSession(60);
      // Half of the 60 minutes pass, so 1800 seconds are left and the 30 added minutes bring them
      // to 3600. Adding to the original length instead of the time left would show up here.
      now += 30 * 60_000;
      const answer = await post(`/sessions/${id}/extend`, { unlock_method: 'saved', minutes: 30 });
      expect(answer.status).toBe(200);
      expect(answer.body.capped).toBe(false);
      expect(answer.body.session.remaining_seconds).toBe(1800 + 1800);
      expect(await remaining(id)).toBe(3600);
      const wallet = (await get('/wallet')).body;
      expect(wallet.saved_minutes).toBe(120);
      expect(wallet.history[0]).toMatchObject({ reason: 'session_extend', minutes: -30 });
      expect((await get('/me')).body.user.saved_minutes).toBe(120);
    });

    it("up to the host's longest session: cut short and capped, spending only what was added", async () => {
      // With 90 minutes granted and 120 allowed there is room for 30. Of the 60 wanted, 30 are
      // added and 30 are spent, which leaves 150 - 30 = 120 in the wallet.
      const id = await openSession(90);
      const answer = await post(`/sessions/${id}/extend`, { unlock_method: 'saved', minutes: 60 });
      expect(answer.body.capped).toBe(true);
      expect(answer.body.session.remaining_seconds).toBe(120 * 60);
      expect(await remaining(id)).toBe(120 * 60);
      expect((await get('/wallet')).body.saved_minutes).toBe(120);
    });

    // What the app's add-time button announces: one video is the configured session length.
    it.each<[string, JsonObject, number, boolean]>([
      ['the configured session length', { 'session.default_minutes': 45 }, 30 + 45, false],
      ["120 minutes without the setting, cut at the host's longest", {}, 120, true],
    ])('with a verified video, once: %s', async (_name, settings, minutes, capped) => {
      const id = await openSession(30);
      // Set after the session is opened, because openSession writes its own configuration. The
      // session keeps its 30 minutes while the video takes its worth from here: 45 gives 75 in
      // total, and the fallback of 120 is cut to the 90 that still fit.
      state.foundation.config = { settings };
      const grant = await confirmedVideo();
      const first = await post(`/sessions/${id}/extend`, { unlock_method: 'reward', reward_grant_id: grant });
      expect([first.status, first.body.session.remaining_seconds, first.body.capped]).toEqual([
        200,
        minutes * 60,
        capped,
      ]);
      // The grant keeps the status verified after its use; the separate used mark is what refuses
      // it the second time.
      const again = await post(`/sessions/${id}/extend`, { unlock_method: 'reward', reward_grant_id: grant });
      expect([again.status, again.body.error.code]).toEqual([409, 'reward_not_verified']);
      expect(await remaining(id)).toBe(minutes * 60);
    });

    // The third column is a function because some bodies need the open session's id or a grant
    // made in the running test, which do not exist yet when the table is built.
    it.each<[string, number, (id: string) => Promise<Record<string, unknown>>, number, string]>([
      [
        'more minutes than saved',
        60,
        async () => ({ unlock_method: 'saved', minutes: 240 }),
        409,
        'insufficient_time',
      ],
      [
        "a session at the host's limit",
        120,
        async () => ({ unlock_method: 'saved', minutes: 60 }),
        409,
        'extend_not_allowed',
      ],
      [
        'an ended session',
        60,
        async (id) => {
          await post(`/sessions/${id}/disconnect`);
          return { unlock_method: 'saved', minutes: 60 };
        },
        409,
        'extend_not_allowed',
      ],
      [
        'an unknown video',
        60,
        async () => ({ unlock_method: 'reward', reward_grant_id: 'rwd_none' }),
        409,
        'reward_not_verified',
      ],
      [
        'a video not yet confirmed',
        60,
        async () => ({
          unlock_method: 'reward',
          reward_grant_id: (await post('/rewards/intents', { network_id: HOME })).body.id,
        }),
        409,
        'reward_not_verified',
      ],
      [
        'a video for another network',
        60,
        async () => ({ unlock_method: 'reward', reward_grant_id: await confirmedVideo('net_office_baraka') }),
        409,
        'reward_not_verified',
      ],
      ['no minutes', 60, async () => ({ unlock_method: 'saved', minutes: 0 }), 422, 'validation_failed'],
      ['an unknown way', 60, async () => ({ unlock_method: 'premium' }), 422, 'validation_failed'],
    ])('refuses %s and changes nothing', async (_name, minutes, prepare, status, code) => {
      const id = await openSession(minutes);
      // Runs before the snapshot below, since preparing may itself change the session, as the row
      // that disconnects it does. The comparison then covers the extend call alone.
      const body = await prepare(id);
      const before = (await get(`/sessions/${id}`)).body.session;
      const answer = await post(`/sessions/${id}/extend`, body);
      expect([answer.status, answer.body.error.code]).toEqual([status, code]);
      // Whole sessions can be compared, remaining seconds included, because the clock does not
      // move between the two reads.
      expect((await get(`/sessions/${id}`)).body.session).toEqual(before);
      expect((await get('/wallet')).body.saved_minutes).toBe(150);
    });

    it("refuses another user's session as unknown", async () => {
      const id = await openSession();
      // The second user holds 45 minutes, enough for the 30 asked for, so the refusal comes from
      // the ownership of the session and not from the balance.
      token = (await signIn('amina@demo.wivenda.app')).access_token;
      const answer = await post(`/sessions/${id}/extend`, { unlock_method: 'saved', minutes: 30 });
      expect(answer.status).toBe(404);
      expect((await get('/wallet')).body.saved_minutes).toBe(45);
    });
  });
});
