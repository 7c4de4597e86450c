/*
 * Drives the host's endpoints over the service as two signed-in people, Amina the host and Juma
 * the guest, and reads the outcome from both sides. A host's action is sent first, then the
 * guest's own session, connection list or next connect attempt shows whether it took effect. The
 * seeded state is shared and mutable, so it is reset before each test; within a test the order of
 * calls matters, since later expectations build on earlier answers.
 */
import { generateKeyPairSync } from 'node:crypto';
import { serviceForTests } from '../testService';

type Json = Record<string, any>;

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';
const SHOP = 'net_shop_amina';

/**
 * A JWK carries the X25519 key as unpadded base64url, so the 32 raw bytes are decoded and written
 * again as standard base64: 43 characters become 44 with the padding.
 */
const devicePublicKey = () =>
  Buffer.from(generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!, 'base64url').toString(
    'base64',
  );

describe('the host’s people: requests, live guests, members and the emergency stop', () => {
  const { call, state, as } = serviceForTests();
  beforeEach(() => {
    // Brings back the seeded people: Zuhura waiting for Amina's home, and Juma already a member of
    // it. The counts below rest on exactly these two.
    state.reset();
    // Sessions open without a video.
    state.foundation.config = { settings: { 'features.rewarded_ads': false } };
  });

  type Client = Awaited<ReturnType<typeof as>>;
  // Returns the whole answer, unchecked, so that a test can expect either a 201 or a refusal's
  // error code. Each call makes a new key.
  const connect = (guest: Client, networkId = HOME) =>
    guest.post('/sessions', { network_id: networkId, public_key: devicePublicKey() });
  // Reads the list afresh through the API and gives undefined when nobody has that name, which the
  // removal test relies on.
  const homeMember = async (amina: Client, name: string) =>
    (await amina.get(`/networks/${HOME}/members`)).body.members.find((m: Json) => m.user.name === name);

  test('every endpoint needs a signed-in user', async () => {
    // The id x belongs to nothing, so a 401 instead of a 404 shows that sign-in is checked before
    // the record is looked up.
    for (const [method, path] of [
      ['GET', '/access-requests'],
      ['POST', '/access-requests/x/approve'],
      ['POST', '/access-requests/x/reject'],
      ['GET', `/networks/${HOME}/sessions`],
      ['POST', '/sessions/x/host-disconnect'],
      ['GET', `/networks/${HOME}/members`],
      ['PATCH', '/members/x'],
      ['DELETE', '/members/x'],
      ['POST', '/members/x/disable'],
      ['GET', '/members/x/activity'],
      ['POST', `/networks/${HOME}/emergency-stop`],
    ])
      expect((await call(`/api/v1${path}`, { method })).status).toBe(401);
  });

  test('a guest who asks through an invitation waits as the host’s request; allowing lets them connect', async () => {
    const amina = await as(AMINA);
    const juma = await as(JUMA);
    const seeded = (await amina.get('/access-requests')).body.requests;
    // Matching against an array also fixes its length: Zuhura's is the only request before Juma
    // asks.
    expect(seeded).toMatchObject([{ guest: { name: 'Zuhura Ally' }, guest_email_verified: false }]);
    expect((await amina.get('/dashboard')).body.pending_requests).toBe(1);

    await juma.post('/invitations/accept', { code: 'WV-7KQ4-M2XP', message: 'Habari!' });
    const requests = (await amina.get('/access-requests')).body.requests;
    const request = requests.find((item: Json) => item.guest.name === 'Juma Bakari');
    expect(request).toMatchObject({
      kind: 'access',
      guest_email_verified: true,
      message: 'Habari!',
      network: { id: SHOP, name: 'Amina’s shop' },
    });
    // Both times come from the same requested_at, so the gap is exactly 7 × 86,400,000 =
    // 604,800,000 ms, however slow the test runs.
    expect(Date.parse(request.expires_at) - Date.parse(request.created_at)).toBe(7 * 86_400_000);
    // Zuhura's request for the home and Juma's for the shop: the count runs across all of the
    // host's networks.
    expect((await amina.get('/dashboard')).body.pending_requests).toBe(2);
    expect((await connect(juma, SHOP)).body.error.code).toBe('access_pending');

    // Nobody but the host answers it.
    expect((await juma.post(`/access-requests/${request.id}/approve`, { label: null })).status).toBe(404);
    expect((await amina.post(`/access-requests/${request.id}/approve`, { label: null })).status).toBe(200);
    // An answered request is no longer pending and so can't be found again; a second approval gets
    // the same 404 as an unknown id.
    expect((await amina.post(`/access-requests/${request.id}/approve`, { label: null })).status).toBe(404);
    expect((await amina.get('/dashboard')).body.pending_requests).toBe(1);
    expect((await connect(juma, SHOP)).status).toBe(201);
    const live = (await amina.get(`/networks/${SHOP}/sessions`)).body.active;
    // The approval was sent with a null label, so no name was stored and the session shows none.
    expect(live).toMatchObject([{ status: 'active', guest: { name: 'Juma Bakari' }, guest_label: null }]);
  });

  test('a declined request is gone and its guest cannot connect', async () => {
    const amina = await as(AMINA);
    const [request] = (await amina.get('/access-requests')).body.requests;
    expect((await amina.post(`/access-requests/${request.id}/reject`)).status).toBe(200);
    expect((await amina.get('/access-requests')).body.requests).toEqual([]);
    const zuhura = state.accounts.userByEmail('zuhura@guests.wivenda.app')!;
    // Declining keeps the connection in the guest's list and only changes its status; nothing is
    // deleted.
    expect(state.guest.connections.get(zuhura.id)![0]!.status).toBe('declined');
    // The status 'declined' is not among those that make a member, whereas 'pending' is, so Juma
    // alone remains here.
    expect((await amina.get(`/networks/${HOME}/members`)).body.members.map((m: Json) => m.user.name)).toEqual(
      ['Juma Bakari'],
    );
  });

  test('the host’s disconnect ends the guest’s session with the host’s reason; another host cannot', async () => {
    const amina = await as(AMINA);
    const juma = await as(JUMA);
    const session = (await connect(juma)).body.session;
    // It is Juma's own session, but this endpoint asks who hosts the network, and to anyone else
    // the session is unknown.
    expect((await juma.post(`/sessions/${session.id}/host-disconnect`)).status).toBe(404);
    expect((await amina.post(`/sessions/${session.id}/host-disconnect`)).status).toBe(200);
    expect((await juma.get(`/sessions/${session.id}`)).body.session).toMatchObject({
      status: 'ended',
      end_reason: 'host_disconnect',
    });
    const lists = (await amina.get(`/networks/${HOME}/sessions`)).body;
    expect(lists.active).toEqual([]);
    // Ended sessions come newest first, ahead of those he may have had before.
    expect(lists.recent[0]).toMatchObject({ id: session.id, end_reason: 'host_disconnect' });
    // Juma keeps his access.
    expect((await connect(juma)).status).toBe(201);
    expect((await juma.get(`/networks/${HOME}/sessions`)).status).toBe(404);
  });

  test('members: rename, pause (which cuts them off), resume, activity, and removal for good', async () => {
    const amina = await as(AMINA);
    const juma = await as(JUMA);
    const session = (await connect(juma)).body.session;
    let member = await homeMember(amina, 'Juma Bakari');
    expect(member).toMatchObject({
      status: 'active',
      connected_now: true,
      label: null,
      user: { name: 'Juma Bakari' },
    });
    // The count adds sessions opened since the start to those in the seeded history: one live
    // session alone would give 1, so more than 1 proves that the past ones are included.
    expect(member.sessions_count).toBeGreaterThan(1);

    // 61 characters is one over the limit of 60.
    expect((await amina.patch(`/members/${member.id}`, { label: 'x'.repeat(61) })).status).toBe(422);
    expect((await amina.patch(`/members/${member.id}`, { label: ' Cousin ' })).status).toBe(200);
    expect((await homeMember(amina, 'Juma Bakari')).label).toBe('Cousin');
    // Sessions look the label up by connection id when they are listed, so a rename reaches a
    // session that is already running.
    expect((await amina.get(`/networks/${HOME}/sessions`)).body.active[0].guest_label).toBe('Cousin');
    await amina.patch(`/members/${member.id}`, { label: null });
    expect((await homeMember(amina, 'Juma Bakari')).label).toBeNull();

    expect((await juma.post(`/members/${member.id}/disable`)).status).toBe(404);
    expect((await amina.post(`/members/${member.id}/disable`)).status).toBe(200);
    // Pausing acts on the live session too, not just on the next attempt to connect.
    expect((await juma.get(`/sessions/${session.id}`)).body.session.end_reason).toBe('revoked');
    expect((await connect(juma)).body.error.code).toBe('access_revoked');
    // The earlier object is a copy from an answer and doesn't follow the server, so the member is
    // read again. The id stays the same through pause and resume.
    member = await homeMember(amina, 'Juma Bakari');
    expect(member).toMatchObject({ status: 'disabled', connected_now: false });
    // Pausing someone already paused is a conflict, not a silent success.
    expect((await amina.post(`/members/${member.id}/disable`)).status).toBe(409);
    expect((await amina.post(`/members/${member.id}/enable`)).status).toBe(200);
    expect((await connect(juma)).status).toBe(201);

    const activity = (await amina.get(`/members/${member.id}/activity`)).body;
    expect(activity.member.id).toBe(member.id);
    // By now Juma has connected twice in this test; the running session stands before the one that
    // the pause ended.
    expect(activity.sessions[0]).toMatchObject({ status: 'active', guest: { name: 'Juma Bakari' } });
    // The list and the count must draw on the same two sources, live records and seeded history,
    // or they drift apart here.
    expect(activity.sessions.length).toBe(activity.member.sessions_count);

    expect((await amina.delete(`/members/${member.id}`)).status).toBe(200);
    expect(await homeMember(amina, 'Juma Bakari')).toBeUndefined();
    // Host and guest read one shared record, so removal also takes the network out of Juma's own
    // list.
    expect((await juma.get('/connections')).body.connections.map((c: Json) => c.network_id)).not.toContain(
      HOME,
    );
    expect((await amina.get(`/members/${member.id}/activity`)).status).toBe(404);
  });

  test('turning sharing off ends the live sessions on the network; turning it on starts none', async () => {
    const amina = await as(AMINA);
    const juma = await as(JUMA);
    const session = (await connect(juma)).body.session;
    expect((await amina.post(`/networks/${HOME}/sharing`, { enabled: false })).status).toBe(200);
    expect((await juma.get(`/sessions/${session.id}`)).body.session.end_reason).toBe('sharing_off');
    expect((await amina.post(`/networks/${HOME}/sharing`, { enabled: true })).status).toBe(200);
    // Switching sharing touches sessions, not memberships: Juma needs no new approval, but has to
    // connect again himself.
    expect((await homeMember(amina, 'Juma Bakari')).status).toBe('active');
    expect((await connect(juma)).status).toBe(201);
  });

  test('the emergency stop switches sharing off, cuts everyone off, cancels invitations and requests, keeps members', async () => {
    const amina = await as(AMINA);
    const juma = await as(JUMA);
    const session = (await connect(juma)).body.session;
    expect((await juma.post(`/networks/${HOME}/emergency-stop`)).status).toBe(404);
    const stopped = await amina.post(`/networks/${HOME}/emergency-stop`);
    expect(stopped.status).toBe(200);
    expect(stopped.body.network).toMatchObject({ id: HOME, sharing_enabled: false });
    expect((await juma.get(`/sessions/${session.id}`)).body.session.end_reason).toBe('sharing_off');
    // Zuhura's seeded request was for this network, so the stop must have cancelled it.
    expect((await amina.get('/access-requests')).body.requests).toEqual([]);
    // The state keeps codes bare, without the prefix and hyphens: the WV-7KQ4-M2XP typed in the
    // first test is 7KQ4M2XP here.
    const invitation = state.invitations.invitations.find((item) => item.code === 'HOME0004')!;
    expect(invitation.state).toBe('revoked');
    // The shop's invitations are another network's.
    expect(state.invitations.invitations.find((item) => item.code === '7KQ4M2XP')!.state).toBe('active');
    expect((await homeMember(amina, 'Juma Bakari')).status).toBe('active');
    // The refusal names sharing and not access_revoked, which confirms that his membership
    // outlived the stop.
    expect((await connect(juma)).body.error.code).toBe('sharing_off');
    // Stopping again, with sharing already off, still answers.
    expect((await amina.post(`/networks/${HOME}/emergency-stop`)).status).toBe(200);
  });
});
