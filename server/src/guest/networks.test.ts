/*
 * Runs the guest network routes through the whole service with seeded accounts and invitations.
 * Each test signs in as a guest or the host, posts a code or token, and checks the status and the
 * fields that matter. Approval goes through the separate control surface, which changes the same
 * state that the list reads afterwards. State is reset before each test, so invitations used up in
 * one are fresh in the next.
 */
import { serviceForTests } from '../testService';

const JUMA = 'juma@demo.wivenda.app';
const AMINA = 'amina@demo.wivenda.app';

describe('the guest networks', () => {
  const { call, json, control, signIn, state } = serviceForTests();
  beforeEach(() => state.reset());

  // Signs in once and binds the token to both helpers, so a test can act as one person over
  // several calls.
  const as = async (email: string) => {
    const { access_token } = await signIn(email);
    const auth = { authorization: `Bearer ${access_token}` };
    const post = async (path: string, body: unknown) => {
      const answer = await call(`/api/v1${path}`, json('POST', body, auth));
      return { status: answer.status, body: (await answer.json()) as Record<string, any> };
    };
    const list = async () =>
      ((await (await call('/api/v1/connections', { headers: auth })).json()) as { connections: any[] })
        .connections;
    return { post, list };
  };

  // The exact comparison also fixes the order of the list and shows that nothing else is seeded
  // for this guest.
  test('the list needs a signed-in user and holds juma’s seeded connections', async () => {
    expect((await call('/api/v1/connections')).status).toBe(401);
    const juma = await as(JUMA);
    expect((await juma.list()).map((c) => [c.id, c.status])).toEqual([
      ['con_juma_home', 'active'],
      ['con_juma_office', 'pending'],
    ]);
  });

  // Preview reports a dead invitation with 200 and its state; only an unknown code or an empty
  // request is an error. The expected bodies are partial, so each row names just the fields it is
  // about.
  test.each([
    [
      'a code in any spelling',
      { code: 'wv 7kq4 m2xp' },
      200,
      { state: 'active', auto_approve: false, already_member: false },
    ],
    [
      'a link token',
      { token: 'tok_shop_auto' },
      200,
      { state: 'active', auto_approve: true, access_days: 7 },
    ],
    ['an expired one', { code: 'WV-OLD0-0001' }, 200, { state: 'expired' }],
    ['a revoked one', { token: 'tok_shop_revoked' }, 200, { state: 'revoked' }],
    ['a used one', { code: 'WV-USED-0003' }, 200, { state: 'used_up' }],
    ['one for a network juma is on', { code: 'WV-HOME-0004' }, 200, { already_member: true }],
    ['an unknown code', { code: 'WV-NOPE-0000' }, 404, { error: { code: 'invitation_invalid' } }],
    ['neither code nor token', {}, 422, { error: { code: 'validation_failed' } }],
  ])('the preview of %s', async (_name, body, status, answer) => {
    const juma = await as(JUMA);
    const preview = await juma.post('/invitations/preview', body);
    expect(preview.status).toBe(status);
    expect(preview.body).toMatchObject(answer);
  });

  // The first name is cut from the host's full account name, and the place label comes from the
  // network's identity.
  test('the preview names the host and the network as the screen reads them', async () => {
    const { body } = await (await as(JUMA)).post('/invitations/preview', { code: 'WV-7KQ4-M2XP' });
    expect(body.network).toMatchObject({
      name: 'Amina’s shop',
      host_first_name: 'Amina',
      host_verified: true,
      identity: { place_label: 'Kariakoo shop' },
    });
    expect(Date.parse(body.expires_at)).toBeGreaterThan(Date.now());
  });

  test('the host previewing their own invitation is told it is their own network', async () => {
    const amina = await as(AMINA);
    expect((await amina.post('/invitations/preview', { code: 'WV-7KQ4-M2XP' })).body.error.code).toBe(
      'own_network',
    );
  });

  // Follows one request from pending to active. The steps build on each other: the second accept
  // is refused because the first left a waiting connection, and approval needs that same
  // connection.
  test('asking for access waits for the host, who approves it through the control surface', async () => {
    const juma = await as(JUMA);
    const asked = await juma.post('/invitations/accept', {
      code: 'WV-7KQ4-M2XP',
      label: 'Shop',
      message: 'Hi',
    });
    expect(asked.status).toBe(201);
    expect(asked.body.connection).toMatchObject({
      status: 'pending',
      name: 'Shop',
      network_id: 'net_shop_amina',
    });
    // A request that still waits already counts as membership.
    expect((await juma.post('/invitations/preview', { code: 'WV-7KQ4-M2XP' })).body.already_member).toBe(
      true,
    );
    expect((await juma.post('/invitations/accept', { code: 'WV-7KQ4-M2XP' })).body.error.code).toBe(
      'already_member',
    );

    // Without networkId the control route would approve every waiting request of this guest,
    // including con_juma_office, and the last check would fail.
    const approved = await control('/access-requests/approve', { email: JUMA, networkId: 'net_shop_amina' });
    expect(await approved.json()).toEqual({ ok: true, approved: [asked.body.connection.id] });
    const shop = (await juma.list()).find((c) => c.id === asked.body.connection.id);
    expect(shop.status).toBe('active');
    // The seeded request for another network still waits.
    expect((await juma.list()).find((c) => c.id === 'con_juma_office').status).toBe('pending');
  });

  // No label is sent, so the connection falls back to the network's name.
  test('a pre-approved invitation joins at once under the network’s name', async () => {
    const { body } = await (await as(JUMA)).post('/invitations/accept', { token: 'tok_shop_auto' });
    expect(body.connection).toMatchObject({ status: 'active', name: 'Amina’s shop', access_days: 7 });
  });

  // Accept refuses with 410 the same invitations that preview still describes with 200.
  test.each([
    [{ code: 'WV-OLD0-0001' }, 'invitation_expired'],
    [{ token: 'tok_shop_revoked' }, 'invitation_revoked'],
    [{ code: 'WV-USED-0003' }, 'invitation_used'],
  ])('an invitation that no longer works cannot be accepted: %o', async (body, code) => {
    const answer = await (await as(JUMA)).post('/invitations/accept', body);
    expect([answer.status, answer.body.error.code]).toEqual([410, code]);
  });

  // No authorization header is sent. The check accepts any status from 401 up, so it does not
  // depend on which refusal is given.
  test('the control hook answers only with its token', async () => {
    const answer = await call('/__control/access-requests/approve', json('POST', { email: JUMA }));
    expect(answer.status).toBeGreaterThanOrEqual(401);
  });
});
