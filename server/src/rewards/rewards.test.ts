import { serviceForTests } from '../testService';

describe('rewards and saved time', () => {
  const { call, json, control, signIn, state } = serviceForTests();
  let token = '';
  let userId = '';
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

  const placeSession = (fields: Record<string, unknown> = {}) =>
    state.rewards.standInSessions.set('ses_1', {
      id: 'ses_1',
      user_id: userId,
      status: 'active',
      remaining_seconds: 1800,
      granted_minutes: 60,
      network: { id: 'net_home_amina' },
      ...(fields as Record<string, never>),
    });

  beforeEach(async () => {
    state.reset();
    token = (await signIn()).access_token;
    userId = state.accounts.userByEmail('juma@demo.wivenda.app')!.id;
  });

  it("verifies a grant only once the ad has reported it with the intent's custom data", async () => {
    const intent = await post('/rewards/intents', { network_id: 'net_home_amina', purpose: 'session' });
    expect(intent.status).toBe(201);
    expect(intent.body).toMatchObject({ ssv_user_id: userId, verification_mode: 'ssv', status: 'pending' });
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('pending');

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
    expect((await get(`/rewards/${intent.body.id}`)).body.status).toBe('pending');
    expect((await post(`/rewards/${intent.body.id}/client-confirm`)).body.status).toBe(status);
  });

  it('a video for the bank adds its minutes and counts toward the daily limit', async () => {
    for (let video = 0; video < 4; video += 1) {
      const intent = await post('/rewards/intents', { purpose: 'bank' });
      expect(intent.status).toBe(201);
      await adReports(intent.body);
    }
    const wallet = (await get('/wallet')).body;
    expect(wallet.saved_minutes).toBe(150 + 4 * 60);
    expect(wallet.bank).toEqual({ enabled: true, minutes_per_ad: 60, ads_today: 4, max_ads_per_day: 4 });
    expect(wallet.history[0]).toMatchObject({ reason: 'ad_bank', minutes: 60 });

    const fifth = await post('/rewards/intents', { purpose: 'bank' });
    expect([fifth.status, fifth.body.error.code]).toEqual([429, 'reward_daily_limit']);
  });

  it('another user cannot read a grant', async () => {
    const intent = await post('/rewards/intents', { network_id: 'net_home_amina' });
    token = (await signIn('amina@demo.wivenda.app')).access_token;
    expect((await get(`/rewards/${intent.body.id}`)).status).toBe(404);
  });

  describe('extending a session', () => {
    it('with saved time adds the minutes and spends exactly them', async () => {
      placeSession({ granted_minutes: 30 });
      const answer = await post('/sessions/ses_1/extend', { unlock_method: 'saved', minutes: 60 });
      expect(answer.status).toBe(200);
      expect(answer.body.capped).toBe(false);
      expect(answer.body.session.remaining_seconds).toBe(1800 + 3600);
      const wallet = (await get('/wallet')).body;
      expect(wallet.saved_minutes).toBe(90);
      expect(wallet.history[0]).toMatchObject({ reason: 'session_extend', minutes: -60 });
    });

    it("up to the host's longest session: cut short and capped, spending only what was added", async () => {
      placeSession({ granted_minutes: 90 });
      const answer = await post('/sessions/ses_1/extend', { unlock_method: 'saved', minutes: 60 });
      expect(answer.body.capped).toBe(true);
      expect(answer.body.session.remaining_seconds).toBe(1800 + 30 * 60);
      expect((await get('/wallet')).body.saved_minutes).toBe(120);
    });

    it('with a verified video, once', async () => {
      placeSession();
      const intent = await post('/rewards/intents', { network_id: 'net_home_amina' });
      await adReports(intent.body);
      const first = await post('/sessions/ses_1/extend', {
        unlock_method: 'reward',
        reward_grant_id: intent.body.id,
      });
      expect([first.status, first.body.session.remaining_seconds]).toEqual([200, 1800 + 3600]);
      const again = await post('/sessions/ses_1/extend', {
        unlock_method: 'reward',
        reward_grant_id: intent.body.id,
      });
      expect([again.status, again.body.error.code]).toEqual([409, 'reward_not_verified']);
    });

    it.each<[string, Record<string, unknown>, Record<string, unknown>, number, string]>([
      ['more minutes than saved', {}, { unlock_method: 'saved', minutes: 240 }, 409, 'insufficient_time'],
      [
        "a session at the host's limit",
        { granted_minutes: 120 },
        { unlock_method: 'saved', minutes: 60 },
        409,
        'extend_not_allowed',
      ],
      [
        'an ended session',
        { status: 'ended' },
        { unlock_method: 'saved', minutes: 60 },
        409,
        'extend_not_allowed',
      ],
      [
        'an unverified video',
        {},
        { unlock_method: 'reward', reward_grant_id: 'rwd_none' },
        409,
        'reward_not_verified',
      ],
      ['no minutes', {}, { unlock_method: 'saved', minutes: 0 }, 422, 'validation_failed'],
      ['an unknown way', {}, { unlock_method: 'premium' }, 422, 'validation_failed'],
    ])('refuses %s and changes nothing', async (_name, session, body, status, code) => {
      placeSession(session);
      const before = JSON.stringify(state.rewards.standInSessions.get('ses_1'));
      const answer = await post('/sessions/ses_1/extend', body);
      expect([answer.status, answer.body.error.code]).toEqual([status, code]);
      expect(JSON.stringify(state.rewards.standInSessions.get('ses_1'))).toBe(before);
      expect((await get('/wallet')).body.saved_minutes).toBe(150);
    });

    it("refuses another user's session as unknown", async () => {
      placeSession({ user_id: 'someone-else' });
      expect((await post('/sessions/ses_1/extend', { unlock_method: 'saved', minutes: 60 })).status).toBe(
        404,
      );
    });
  });
});
