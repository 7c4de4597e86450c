/*
 * Follows invitations from a host creating them to a guest previewing and accepting them, through
 * the service's own API. Every test starts from a reset state that already holds one open
 * invitation for the home network, and the list length and limit tests count on it. Most tests
 * create an invitation as the host, act on it as another user, then check the host's list or the
 * state for the effect.
 */
import { serviceForTests } from '../testService';
import { MAX_ACTIVE_INVITATIONS } from './invitations';

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';
/**
 * The smallest body the service accepts; tests spread it and override one field at a time.
 * Automatic approval is off, so a guest who accepts it is left pending.
 */
const PLAIN = { expires_in_hours: 24, max_uses: 1, auto_approve: false, access_days: null };

describe("a host's invitations", () => {
  const { call, state, as } = serviceForTests();
  beforeEach(() => state.reset());

  test('every endpoint needs a signed-in user', async () => {
    // The invitation id need not exist: the sign-in check answers 401 before anything is looked
    // up.
    for (const [method, path] of [
      ['GET', `/networks/${HOME}/invitations`],
      ['POST', `/networks/${HOME}/invitations`],
      ['POST', '/invitations/inv_x/revoke'],
    ])
      expect((await call(`/api/v1${path}`, { method })).status).toBe(401);
  });

  test('a new invitation carries its keys and texts once; the guest previews it by its token and joins by its code', async () => {
    const amina = await as(AMINA);
    const made = await amina.post(`/networks/${HOME}/invitations`, {
      label: '  My sister  ',
      ...PLAIN,
      auto_approve: true,
      access_days: 7,
      max_uses: 3,
    });
    expect(made.status).toBe(201);
    const invitation = made.body.invitation;
    expect(invitation).toMatchObject({
      label: 'My sister',
      state: 'active',
      max_uses: 3,
      uses: 0,
      access_days: 7,
      auto_approve: true,
    });
    expect(invitation.code).toMatch(/^WV-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(invitation.token).toMatch(/^tok_[A-Za-z0-9_-]{16}$/);
    expect(invitation.link).toBe(`https://wivenda.app/join?token=${invitation.token}`);
    expect(invitation.qr_payload).toBe(`wivenda://invite/${invitation.token}`);
    // Asked for 24 hours; the bound of 23.9 leaves six minutes for the time the test itself takes.
    expect(Date.parse(invitation.expires_at) - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    expect(invitation.share.text).toBe(
      `Amina invited you to use their internet on Wivenda — a private, encrypted link. Open: ${invitation.link}\n` +
        `Or enter code ${invitation.code} in the app.`,
    );
    expect(invitation.share.text_sw).toContain(`Au weka namba ${invitation.code} kwenye programu.`);
    // Decoding the part after "?text=" must give back the whole share text, which shows that its
    // line break, link and punctuation were escaped properly.
    expect(decodeURIComponent(invitation.share.whatsapp_url.split('?text=')[1])).toBe(invitation.share.text);

    const juma = await as(JUMA);
    const preview = await juma.post('/invitations/preview', { token: invitation.token });
    expect(preview.body).toMatchObject({
      state: 'active',
      auto_approve: true,
      access_days: 7,
      network: { id: HOME, name: 'Amina’s home' },
    });
    const neema = await as('neema@demo.wivenda.app');
    // The code is sent in lower case on purpose, as guests may type it that way. The connection is
    // active at once only because this invitation approves automatically.
    const joined = await neema.post('/invitations/accept', { code: invitation.code.toLowerCase() });
    expect(joined.status).toBe(201);
    expect(joined.body.connection).toMatchObject({ network_id: HOME, status: 'active' });

    // The list never shows the keys again, and counts the use.
    const listed = (await amina.get(`/networks/${HOME}/invitations`)).body.invitations;
    // One use out of three leaves it active. It stands first because the list is newest first.
    expect(listed[0]).toMatchObject({ id: invitation.id, uses: 1, state: 'active' });
    for (const key of ['token', 'code', 'link', 'qr_payload', 'share'])
      expect(listed[0]).not.toHaveProperty(key);
  });

  test('the list is the network’s own, newest first', async () => {
    const amina = await as(AMINA);
    const first = (await amina.post(`/networks/${HOME}/invitations`, { ...PLAIN, label: 'One' })).body
      .invitation;
    // Both invitations could be created within the same millisecond, which would leave their order
    // open. Moving the first back by a second settles it.
    state.invitations.invitations.find((entry) => entry.id === first.id)!.createdAt -= 1000;
    await amina.post(`/networks/${HOME}/invitations`, { ...PLAIN, label: 'Two' });
    const listed = (await amina.get(`/networks/${HOME}/invitations`)).body.invitations;
    expect(listed.slice(0, 2).map((entry: any) => entry.label)).toEqual(['Two', 'One']);
    // The seeded invitation of the home network comes last.
    expect(listed).toHaveLength(3);
  });

  test('a cancelled invitation can no longer be used; cancelling again changes nothing', async () => {
    const amina = await as(AMINA);
    const invitation = (await amina.post(`/networks/${HOME}/invitations`, PLAIN)).body.invitation;
    const revoked = await amina.post(`/invitations/${invitation.id}/revoke`);
    expect(revoked).toMatchObject({ status: 200, body: { invitation: { state: 'revoked' } } });
    // Repeating the call answers with the same state instead of an error, so a client can safely
    // retry it.
    expect((await amina.post(`/invitations/${invitation.id}/revoke`)).body.invitation.state).toBe('revoked');

    const juma = await as('neema@demo.wivenda.app');
    // Preview still answers for a cancelled invitation and tells its state; only accepting it is
    // refused, with 410.
    expect((await juma.post('/invitations/preview', { token: invitation.token })).body.state).toBe('revoked');
    const refused = await juma.post('/invitations/accept', { token: invitation.token });
    expect(refused.status).toBe(410);
    expect(refused.body.error.code).toBe('invitation_revoked');
  });

  test("another host's network and invitations are unknown", async () => {
    const amina = await as(AMINA);
    const invitation = (await amina.post(`/networks/${HOME}/invitations`, PLAIN)).body.invitation;
    const juma = await as(JUMA);
    // The answer is 404, as for something that does not exist, so another host does not learn that
    // the network or invitation is there.
    expect((await juma.get(`/networks/${HOME}/invitations`)).status).toBe(404);
    expect((await juma.post(`/networks/${HOME}/invitations`, PLAIN)).status).toBe(404);
    expect((await juma.post(`/invitations/${invitation.id}/revoke`)).status).toBe(404);
    // Read from the state itself, to show that the refused call left the invitation open.
    expect(state.invitations.find(null, invitation.token)!.state).toBe('active');
  });

  // Each row names the fields the refusal must list, no more and no fewer. The label is missing
  // from the "no fields" row because it is optional. In the row with access days left out,
  // undefined disappears from the JSON body, which differs from null, a value the service accepts.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no fields', {}, ['expires_in_hours', 'max_uses', 'auto_approve', 'access_days']],
    ['hours past the configured maximum', { ...PLAIN, expires_in_hours: 169 }, ['expires_in_hours']],
    ['zero hours', { ...PLAIN, expires_in_hours: 0 }, ['expires_in_hours']],
    ['hours as a text', { ...PLAIN, expires_in_hours: '24' }, ['expires_in_hours']],
    ['51 people', { ...PLAIN, max_uses: 51 }, ['max_uses']],
    ['half a day of access', { ...PLAIN, access_days: 0.5 }, ['access_days']],
    ['access days left out', { ...PLAIN, access_days: undefined }, ['access_days']],
    ['a label of 61 letters', { ...PLAIN, label: 'x'.repeat(61) }, ['label']],
    ['auto approval as 1', { ...PLAIN, auto_approve: 1 }, ['auto_approve']],
  ])('%s is refused with the fields named', async (_name, body, fields) => {
    const amina = await as(AMINA);
    const answer = await amina.post(`/networks/${HOME}/invitations`, body);
    expect(answer.status).toBe(422);
    expect(answer.body.error.code).toBe('validation_failed');
    // Both sides are sorted, so the order in which the service checks its fields does not matter.
    expect(Object.keys(answer.body.error.errors).sort()).toEqual([...fields].sort());
  });

  test('the configured maximum of hours holds', async () => {
    // Set after the service was built, so the limit has to be read for each request. 72 hours is
    // then exactly allowed, and 168 is refused.
    state.foundation.config = { settings: { 'invite.max_hours': 72 } };
    const amina = await as(AMINA);
    expect(
      (await amina.post(`/networks/${HOME}/invitations`, { ...PLAIN, expires_in_hours: 72 })).status,
    ).toBe(201);
    expect(
      (await amina.post(`/networks/${HOME}/invitations`, { ...PLAIN, expires_in_hours: 168 })).status,
    ).toBe(422);
  });

  test('a network holds a limited number of open invitations; cancelling one makes room', async () => {
    const amina = await as(AMINA);
    // The seeded one of the home network is open too.
    const made = [];
    // Starting at 1 makes one fewer than the maximum; with the seeded invitation the network is
    // then exactly full, and the next request gets 409.
    for (let n = 1; n < MAX_ACTIVE_INVITATIONS; n++)
      made.push((await amina.post(`/networks/${HOME}/invitations`, PLAIN)).body.invitation);
    const refused = await amina.post(`/networks/${HOME}/invitations`, PLAIN);
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe('invitation_limit');
    // Only open invitations count towards the limit, so cancelling one frees a place for the
    // request below.
    await amina.post(`/invitations/${made[0].id}/revoke`);
    expect((await amina.post(`/networks/${HOME}/invitations`, PLAIN)).status).toBe(201);
  });

  test('an invitation for one person is used up by the first', async () => {
    const amina = await as(AMINA);
    const invitation = (await amina.post(`/networks/${HOME}/invitations`, PLAIN)).body.invitation;
    const neema = await as('neema@demo.wivenda.app');
    expect(
      (await neema.post('/invitations/accept', { token: invitation.token })).body.connection.status,
    ).toBe('pending');
    const listed = (await amina.get(`/networks/${HOME}/invitations`)).body.invitations;
    // The use is counted when the guest accepts, not when the host approves: the connection is
    // still pending, yet the single place is already taken.
    expect(listed[0]).toMatchObject({ id: invitation.id, state: 'used_up', uses: 1 });
  });
});
