/*
 * Drives the notification routes over the service's API, using the control surface to reset the
 * data and to add items. The reset before each test restores the seeded list of three unread items
 * for the signed-in user, and the expected counts build on that number. Changes are checked by
 * listing again, so the tests see what a client would see.
 */
import { serviceForTests } from '../testService';

interface Listed {
  notifications: {
    id: string;
    type: string;
    title: string;
    body: string;
    read: boolean;
    created_at: string;
  }[];
  unread: number;
}

describe('notifications', () => {
  const { call, json, control, signIn } = serviceForTests();
  beforeEach(() => control('/reset', {}));
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  async function list(token: string): Promise<Listed> {
    return (await (await call('/api/v1/notifications', { headers: bearer(token) })).json()) as Listed;
  }

  it('answers the notifications with the items and the unread count', async () => {
    const { access_token } = await signIn();
    const listed = await list(access_token);
    // The three seeded items of Juma, the account `signIn` uses by default; Amina's seed would
    // give 2.
    expect(listed.unread).toBe(3);
    expect(Object.keys(listed.notifications[0]!).sort()).toEqual([
      'body',
      'created_at',
      'id',
      'read',
      'title',
      'type',
    ]);
  });

  it('adds an item through the control surface, newest first and unread', async () => {
    const { access_token } = await signIn();
    const added = await control('/notifications', {
      email: 'juma@demo.wivenda.app',
      type: 'access_approved',
      title: 'Selani approved you',
    });
    expect(added.status).toBe(200);
    const listed = await list(access_token);
    // The body sends no `read` or `created_at`, so the defaults apply: unread and stamped now,
    // which sorts ahead of seeds that are at least 30 minutes old.
    expect(listed.notifications[0]).toMatchObject({
      type: 'access_approved',
      title: 'Selani approved you',
      read: false,
    });
    expect(listed.unread).toBe(4);
  });

  // Unknown fields are refused before the user is looked up. The first body has known fields and
  // fails on its e-mail with 404; the second names a real user but stops at `colour` with 400.
  it.each([
    [{ email: 'nobody@example.org', title: 'x' }, 404],
    [{ email: 'juma@demo.wivenda.app', colour: 'red' }, 400],
  ])('refuses to add %j', async (body, status) => {
    expect((await control('/notifications', body)).status).toBe(status);
  });

  it('read-all with ids marks only those, so an item that came later stays unread', async () => {
    const { access_token } = await signIn();
    const shown = (await list(access_token)).notifications.map((item) => item.id);
    // Added after `shown` was read, so its id is missing from the request: three of the four items
    // are marked and one stays unread.
    await control('/notifications', { email: 'juma@demo.wivenda.app', id: 'ntf_later', title: 'Later' });
    const answer = await call(
      '/api/v1/notifications/read-all',
      json('POST', { ids: shown }, bearer(access_token)),
    );
    expect(await answer.json()).toEqual({ ok: true, marked: 3 });
    const after = await list(access_token);
    expect(after.unread).toBe(1);
    expect(after.notifications.filter((item) => !item.read).map((item) => item.id)).toEqual(['ntf_later']);
  });

  // A missing `ids` and an empty list mean opposite things: without the field there is no filter,
  // while an empty list is a filter that matches nothing.
  it.each([
    ['an empty body marks everything', {}, 0],
    ['a list of no ids marks nothing', { ids: [] }, 3],
  ])('read-all: %s', async (_, body, unread) => {
    const { access_token } = await signIn();
    await call('/api/v1/notifications/read-all', json('POST', body, bearer(access_token)));
    expect((await list(access_token)).unread).toBe(unread);
  });

  it('read-all refuses ids that are not a list of texts', async () => {
    const { access_token } = await signIn();
    const answer = await call(
      '/api/v1/notifications/read-all',
      json('POST', { ids: [1] }, bearer(access_token)),
    );
    expect(answer.status).toBe(422);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe('validation_failed');
    // The ids are checked before the marking loop starts, so a refused request leaves the count at
    // 3.
    expect((await list(access_token)).unread).toBe(3);
  });

  it('marks one item read by its encoded id, and answers not_found for another user’s', async () => {
    const { access_token } = await signIn();
    await control('/notifications', { email: 'juma@demo.wivenda.app', id: 'a/b c', title: 'Odd id' });
    const own = await call(
      `/api/v1/notifications/${encodeURIComponent('a/b c')}/read`,
      json('POST', {}, bearer(access_token)),
    );
    expect(own.status).toBe(200);
    expect((await list(access_token)).notifications.find((item) => item.id === 'a/b c')?.read).toBe(true);
    // `ntf_a1` exists in Amina's seed, but the route searches the caller's own list, so the answer
    // is the same as for an unknown id.
    const other = await call('/api/v1/notifications/ntf_a1/read', json('POST', {}, bearer(access_token)));
    expect(other.status).toBe(404);
  });
});
