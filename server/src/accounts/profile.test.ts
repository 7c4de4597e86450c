/*
 * Runs the signed-in account pages through requests: profile edits, the photo, password changes,
 * deletion, and the list of devices and sign-ins. All tests share one service that is reset before
 * each of them, and each signs in afresh because the changes are tied to the token and device it
 * gets. Where an account has no password, the proof is a mailed code, which the tests take from
 * the outbox in the service's state. Many tests end with a GET /me, since its status shows whether
 * a session survived.
 */
import { serviceForTests } from '../testService';

const JUMA = 'juma@demo.wivenda.app';
const google = (email: string) =>
  `standin-google.${Buffer.from(JSON.stringify({ email, name: 'Zawadi' })).toString('base64url')}`;

describe('the account pages of the stand-in', () => {
  const { call, json, control, signIn, state } = serviceForTests();
  // Tests here change Juma's password and even delete him, so the next one needs the seeded
  // accounts back.
  beforeEach(() => control('/reset', {}));
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  // Without a body it sends only the authorization header; an empty object still goes out as JSON.
  // The token comes first because several tests act from two devices in turn.
  const send = async (token: string, method: string, path: string, body?: unknown) => {
    const answer = await call(
      `/api/v1${path}`,
      body === undefined ? { method, headers: auth(token) } : json(method, body, auth(token)),
    );
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  // Each call is a separate sign-in with its own token and device, so calling it twice for Juma
  // gives two sessions of one account.
  const signInWithDevice = async (name: string, email = JUMA, password = 'wivenda-demo') => {
    const answer = await call(
      '/api/v1/auth/login',
      json('POST', {
        email,
        password,
        device: { name, platform: 'android', os_version: 'Android 14', app_version: '1.0.0' },
      }),
    );
    return (await answer.json()) as { access_token: string; device_id: string };
  };
  // Makes an account that has no password, the case in which a mailed code has to stand for the
  // current one.
  const googleUser = async () => {
    const answer = await call(
      '/api/v1/auth/google',
      json('POST', { id_token: google('zawadi@example.org'), accept_terms: true }),
    );
    return ((await answer.json()) as { access_token: string }).access_token;
  };
  // The outbox runs oldest first, so the last match is the newest code. With no mail for the
  // address, reading `.code` throws and the test fails there.
  const lastCode = (email: string) => state.accounts.outbox.filter((m) => m.email === email).at(-1)!.code;

  describe('PATCH /me', () => {
    it('saves the name and an empty phone as none, and answers the user', async () => {
      const { access_token } = await signIn();
      // A phone is stored first so that the null in the next request has something to clear.
      await send(access_token, 'PATCH', '/me', { name: 'Juma', phone: '+255 700 000 000' });
      const { status, body } = await send(access_token, 'PATCH', '/me', { name: '  Juma B  ', phone: null });
      expect(status).toBe(200);
      expect(body.user).toMatchObject({ name: 'Juma B', phone: null });
    });

    it('merges one preference into the stored ones', async () => {
      const { access_token } = await signIn();
      // Only one of the four preferences is sent; the other three must come back with their
      // earlier values, not vanish or turn false.
      const { body } = await send(access_token, 'PATCH', '/me', {
        notification_prefs: { guest_activity: false },
      });
      expect(body.user.notification_prefs).toEqual({
        access_requests: true,
        guest_activity: false,
        session_alerts: true,
        product_updates: false,
      });
    });

    it.each([
      ['a one-letter name', { name: 'J' }, 'name'],
      ['an unknown preference', { notification_prefs: { adverts: true } }, 'notification_prefs'],
      ['a preference as text', { notification_prefs: { guest_activity: 'false' } }, 'notification_prefs'],
      ['another language', { locale: 'fr' }, 'locale'],
    ])('refuses %s', async (_, patch, field) => {
      const { access_token } = await signIn();
      const { status, body } = await send(access_token, 'PATCH', '/me', patch);
      expect(status).toBe(422);
      // Compares the whole list of refused fields, so an error on a field that was not sent would
      // fail too.
      expect(Object.keys(body.error.errors)).toEqual([field]);
    });
  });

  describe('the photo', () => {
    const upload = (token: string, blob: Blob, name: string) => {
      // No content type is set by hand: the form body brings its own, with the boundary that the
      // parts are split by.
      const form = new FormData();
      form.append('avatar', blob, name);
      return call('/api/v1/me/avatar', { method: 'POST', headers: auth(token), body: form });
    };

    it("keeps an uploaded photo and serves it back at the user's avatar_url", async () => {
      const { access_token } = await signIn();
      // The first bytes are those of a JPEG file, and the declared type agrees with them.
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      const answer = await upload(access_token, new Blob([bytes], { type: 'image/jpeg' }), 'avatar.jpg');
      const { user } = (await answer.json()) as { user: { avatar_url: string } };
      expect(user.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:4010\/api\/v1\/avatars\//);
      // avatar_url is absolute, but `call` takes a path, so the host is cut off. The photo is
      // fetched without a token, as an image view would load it.
      const photo = await call(new URL(user.avatar_url).pathname);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
    });

    it('refuses a part that is no picture', async () => {
      const { access_token } = await signIn();
      const answer = await upload(access_token, new Blob(['<script>'], { type: 'text/html' }), 'a.html');
      expect(answer.status).toBe(422);
    });
  });

  describe('POST /me/password', () => {
    it.each([
      ['without the current password', {}, 422, 'validation_failed'],
      ['with a wrong current password', { current_password: 'not-it-123' }, 403, 'invalid_password'],
    ])('refuses a change %s', async (_, proof, status, code) => {
      const { access_token } = await signIn();
      // A missing current password is a form error (422), a wrong one a refusal (403); the app can
      // tell the two apart by the code.
      const answer = await send(access_token, 'POST', '/me/password', { password: 'mpya-2025', ...proof });
      expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    });

    it.each([
      [true, 401],
      [false, 200],
    ])('with logout_other_devices %s, another device then answers %i', async (flag, otherStatus) => {
      // Both sessions exist before the change. Only the one that did not ask for it may lose its
      // token, and only when the flag is true; the asking device answers 200 in both rows.
      const other = await signInWithDevice('Tecno Spark');
      const here = await signInWithDevice('Pixel 7');
      const changed = await send(here.access_token, 'POST', '/me/password', {
        current_password: 'wivenda-demo',
        password: 'mpya-2025',
        logout_other_devices: flag,
      });
      expect(changed.status).toBe(200);
      expect((await send(other.access_token, 'GET', '/me')).status).toBe(otherStatus);
      expect((await send(here.access_token, 'GET', '/me')).status).toBe(200);
    });

    it('sets a first password on a Google-only account only with the mailed code', async () => {
      const token = await googleUser();
      // With no password to ask for, the missing proof is reported as a bad code and not as a
      // missing field.
      const without = await send(token, 'POST', '/me/password', { password: 'mpya-2025' });
      expect(without.body.error.code).toBe('code_invalid');
      const sent = await send(token, 'POST', '/me/reauth-code', {});
      expect(sent.body).toEqual({ sent_to: 'zawadi@example.org' });
      // The blanks around the code copy a careless paste; checkCode trims what was typed before
      // comparing. A match also spends the code, so it could not be used again.
      const set = await send(token, 'POST', '/me/password', {
        password: 'mpya-2025',
        code: ` ${lastCode('zawadi@example.org')} `,
      });
      expect(set.status).toBe(200);
      expect((await send(token, 'GET', '/me')).body.user.has_password).toBe(true);
    });
  });

  describe('DELETE /me', () => {
    it.each([
      ['without the typed word', { password: 'wivenda-demo' }, 422, 'validation_failed'],
      [
        'with the word in lower case',
        { password: 'wivenda-demo', confirm: 'delete' },
        422,
        'validation_failed',
      ],
      ['without the password', { confirm: 'DELETE' }, 422, 'validation_failed'],
      ['with a wrong password', { confirm: 'DELETE', password: 'nope-1234' }, 403, 'invalid_password'],
    ])('keeps an account asked %s', async (_, body, status, code) => {
      const { access_token } = await signIn();
      const answer = await send(access_token, 'DELETE', '/me', body);
      expect([answer.status, answer.body.error.code]).toEqual([status, code]);
      // A refused deletion must leave the session working too, not just the account.
      expect((await send(access_token, 'GET', '/me')).status).toBe(200);
    });

    it('deletes an account with its password: its tokens, devices and sign-in go', async () => {
      const { access_token } = await signIn();
      const answer = await send(access_token, 'DELETE', '/me', {
        confirm: 'DELETE',
        password: 'wivenda-demo',
      });
      expect(answer.status).toBe(200);
      // The token was good a moment ago, so the 401 shows that it went with the account. The next
      // two checks look past the token, at the user and the devices.
      expect((await send(access_token, 'GET', '/me')).status).toBe(401);
      expect((await control(`/users/${JUMA}`)).status).toBe(404);
      expect(state.accounts.devices.size).toBe(0);
    });

    it('deletes a Google-only account with the mailed code and not without', async () => {
      const token = await googleUser();
      // This refusal has to leave the account and its token intact, because the same token asks
      // for the code on the next line.
      expect((await send(token, 'DELETE', '/me', { confirm: 'DELETE' })).status).toBe(422);
      await send(token, 'POST', '/me/reauth-code', {});
      const answer = await send(token, 'DELETE', '/me', {
        confirm: 'DELETE',
        code: lastCode('zawadi@example.org'),
      });
      expect(answer.status).toBe(200);
    });
  });

  describe('the security overview', () => {
    it('lists a device per sign-in, this one marked, and the attempts newest first', async () => {
      // A failed sign-in opens no session, yet it must show up among the attempts, with the device
      // name it gave.
      await call(
        '/api/v1/auth/login',
        json('POST', { email: JUMA, password: 'wrong-one', device: { name: 'Itel A70' } }),
      );
      await signInWithDevice('Tecno Spark');
      const here = await signInWithDevice('Pixel 7');
      const { body } = await send(here.access_token, 'GET', '/security');
      // Only the name and the mark are compared, and in any order; the list of attempts below must
      // match in order and in length.
      expect(body.devices.map((d: any) => [d.name, d.current])).toEqual(
        expect.arrayContaining([
          ['Tecno Spark', false],
          ['Pixel 7', true],
        ]),
      );
      expect(body.recent_logins.map((r: any) => [r.success, r.device])).toEqual([
        [true, 'Pixel 7'],
        [true, 'Tecno Spark'],
        [false, 'Itel A70'],
      ]);
      // The reset restored the seeded account, so no password change has been recorded yet.
      expect(body).toMatchObject({
        email_verified: true,
        has_password: true,
        google_linked: false,
        password_changed_at: null,
      });
    });

    it("signs out one other device, refuses this one and another account's", async () => {
      const other = await signInWithDevice('Tecno Spark');
      const here = await signInWithDevice('Pixel 7');
      // Amina is another account: her device must look unknown to Juma (404), while his own
      // current device is known but may not be removed this way (409).
      const amina = await signInWithDevice('Amina phone', 'amina@demo.wivenda.app');
      expect((await send(here.access_token, 'DELETE', `/security/devices/${amina.device_id}`)).status).toBe(
        404,
      );
      expect((await send(here.access_token, 'DELETE', `/security/devices/${here.device_id}`)).status).toBe(
        409,
      );
      expect((await send(here.access_token, 'DELETE', `/security/devices/${other.device_id}`)).status).toBe(
        200,
      );
      // The removed device's token stops working at once, and the refused request against Amina's
      // device has not touched her session.
      expect((await send(other.access_token, 'GET', '/me')).status).toBe(401);
      expect((await send(amina.access_token, 'GET', '/me')).status).toBe(200);
    });

    it('signs out every other device and counts them', async () => {
      await signInWithDevice('Tecno Spark');
      await signInWithDevice('Itel A70');
      const here = await signInWithDevice('Pixel 7');
      const { body } = await send(here.access_token, 'POST', '/security/devices/logout-others', {});
      // Three sessions are open and the asking one is left out, so the count is 2 and one device
      // remains in the list.
      expect(body).toEqual({ signed_out: 2 });
      expect((await send(here.access_token, 'GET', '/security')).body.devices).toHaveLength(1);
    });
  });
});
