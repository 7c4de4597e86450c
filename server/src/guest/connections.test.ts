/*
 * Exercises a guest's connections over the API as the seeded user juma: listing, renaming,
 * starring, leaving, and opening sessions with and without the host's approval. Before each test
 * the state is reset and a new sign-in fills `auth`, which `api` reads at the time of the call, so
 * a test can switch users by assigning it. Calls through `control` play the host's part, while
 * reward grants are prepared directly in `state`.
 */
import { generateKeyPairSync } from 'node:crypto';
import { serviceForTests } from '../testService';

type Json = Record<string, any>;

const JUMA = 'juma@demo.wivenda.app';
const HOME = 'con_juma_home';

/**
 * A JWK holds the raw 32-byte key as base64url in `x`; it is decoded and encoded again as standard
 * base64, 44 characters with its padding.
 */
const devicePublicKey = () => {
  const { publicKey } = generateKeyPairSync('x25519');
  return Buffer.from(publicKey.export({ format: 'jwk' }).x!, 'base64url').toString('base64');
};

describe('one of the guest’s connections', () => {
  const { call, json, control, signIn, state } = serviceForTests();
  let auth: Record<string, string> = {};
  beforeEach(async () => {
    state.reset();
    auth = { authorization: `Bearer ${(await signIn(JUMA)).access_token}` };
  });

  // Leaving `body` out sends the headers alone, whereas `{}` is sent as a JSON body.
  const api = async (method: string, path: string, body?: unknown) => {
    const answer = await call(
      `/api/v1${path}`,
      body === undefined ? { method, headers: auth } : json(method, body, auth),
    );
    return { status: answer.status, body: (await answer.json()) as Json };
  };
  const listed = async () => (await api('GET', '/connections')).body.connections as Json[];
  const userId = () => state.accounts.userByEmail(JUMA)!.id;
  // Makes and verifies a new grant on each call, so a second opening is not refused for reusing
  // the first one's grant. The answer comes back unchecked, because some tests expect a refusal.
  const openHome = () => {
    const grant = state.rewards.newGrant(userId(), 'net_home_amina', 'session');
    state.rewards.verify(grant);
    return api('POST', '/sessions', {
      network_id: 'net_home_amina',
      public_key: devicePublicKey(),
      unlock_method: 'reward',
      reward_grant_id: grant.id,
    });
  };

  test('the seed carries what the screens read: availability, trust and the kind of access', async () => {
    const [home, office] = await listed();
    expect(home).toMatchObject({
      access: { kind: 'ongoing' },
      availability: { schedule_enabled: false, now_in_schedule: true },
      trust: { host_verified: true, your_sessions: 14, reliability: { percent: 96, sample: 25 } },
    });
    expect(office).toMatchObject({
      requires_session_approval: true,
      availability: { now_in_schedule: false },
    });
    // Compared with the running clock, so the seed has to give a time that lies ahead whenever the
    // test runs.
    expect(Date.parse(office!.availability.next_change_at)).toBeGreaterThan(Date.now());
  });

  test('a rename is trimmed and kept, a star flips, and the answer is the whole connection', async () => {
    const renamed = await api('PATCH', `/connections/${HOME}`, { name: '  Mama’s place ' });
    expect(renamed.status).toBe(200);
    expect(renamed.body.connection).toMatchObject({
      id: HOME,
      name: 'Mama’s place',
      network_id: 'net_home_amina',
    });
    const starred = await api('PATCH', `/connections/${HOME}`, { favorite: false });
    expect(starred.body.connection.favorite).toBe(false);
    // Read back through the list to show that both changes were stored, and that the second PATCH,
    // which sent only the star, left the name alone.
    expect((await listed())[0]).toMatchObject({ name: 'Mama’s place', favorite: false });
  });

  // The 61 letters are one over the limit. `status` is a real field of a connection, but not one
  // the guest may set, even to the value it already has.
  test.each([
    [{ name: '   ' }, 'name'],
    [{ name: 'x'.repeat(61) }, 'name'],
    [{ favorite: 'yes' }, 'favorite'],
    [{ status: 'active' }, 'status'],
  ])('a change %o is refused on %s and changes nothing', async (body, field) => {
    const answer = await api('PATCH', `/connections/${HOME}`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error.errors)).toEqual([field]);
    expect((await listed())[0]).toMatchObject({ name: 'Amina’s home', status: 'active', favorite: true });
  });

  test('another user’s connection or an unknown id is not found', async () => {
    // From here `api` acts as amina, whose own list does not hold juma's connection. The last call
    // goes past `api` and sends no token, so it gets 401 before any lookup.
    auth = { authorization: `Bearer ${(await signIn('amina@demo.wivenda.app')).access_token}` };
    expect((await api('PATCH', `/connections/${HOME}`, { favorite: false })).status).toBe(404);
    expect((await api('DELETE', `/connections/${HOME}`)).status).toBe(404);
    expect((await call(`/api/v1/connections/${HOME}`, { method: 'DELETE' })).status).toBe(401);
  });

  test('leaving a network removes it and ends the session running on it', async () => {
    const opened = await openHome();
    expect(opened.status).toBe(201);
    expect((await api('DELETE', `/connections/${HOME}`)).status).toBe(200);
    expect((await listed()).map((item) => item.id)).toEqual(['con_juma_office']);
    // The session can still be read after its connection is gone, and its end reason is the one
    // the delete handler passes.
    const session = (await api('GET', `/sessions/${opened.body.session.id}`)).body.session;
    expect(session).toMatchObject({ status: 'ended', end_reason: 'guest_disconnect' });
  });

  test('a host who approves each session: no opening without an approved request, one opening per approval', async () => {
    await control(`/connections/${HOME}`, { requires_session_approval: true });
    // The opening carries a verified reward, so this shows that a reward does not stand in for the
    // approval.
    expect((await openHome()).body.error.code).toBe('session_approval_required');

    const asked = await api('POST', `/connections/${HOME}/session-requests`, {
      requested_minutes: null,
      message: null,
    });
    expect(asked.status).toBe(201);
    expect(asked.body.request).toMatchObject({ kind: 'session', status: 'pending', requested_minutes: null });
    // Asking again while one waits gives the same request.
    const again = await api('POST', `/connections/${HOME}/session-requests`, {});
    expect([again.status, again.body.request.id]).toEqual([200, asked.body.request.id]);
    // A request that is still pending unlocks nothing.
    expect((await openHome()).body.error.code).toBe('session_approval_required');

    await control('/session-requests/approve', { email: JUMA });
    const first = await openHome();
    expect(first.status).toBe(201);
    // With the first session closed, the refusal below shows that the approval was used up by one
    // opening and does not last for the connection.
    await api('POST', `/sessions/${first.body.session.id}/disconnect`, {});
    expect((await openHome()).body.error.code).toBe('session_approval_required');
  });

  test('a request for a host who does not approve each session, or with a bad body, is refused', async () => {
    expect((await api('POST', `/connections/${HOME}/session-requests`, {})).body.error.code).toBe(
      'approval_not_required',
    );
    // The handler looks at the approval setting before the body; without this switch, the -5 would
    // get 409 and never reach validation.
    await control(`/connections/${HOME}`, { requires_session_approval: true });
    const bad = await api('POST', `/connections/${HOME}/session-requests`, { requested_minutes: -5 });
    expect([bad.status, Object.keys(bad.body.error.errors)]).toEqual([422, ['requested_minutes']]);
  });
});
