/*
 * Checks that a network's counters move with its guests, through one story: Juma opens a session,
 * Amina ends it, then approves a waiting request. At each step the same figures are read from
 * three endpoints and must agree. The steps build on each other, so their order matters.
 */
import { generateKeyPairSync } from 'node:crypto';
import { serviceForTests } from '../testService';

type Json = Record<string, any>;

const AMINA = 'amina@demo.wivenda.app';
const JUMA = 'juma@demo.wivenda.app';
const HOME = 'net_home_amina';

/**
 * The "x" of an X25519 key in JWK form is the raw public key in base64url; it is re-encoded as
 * plain base64 for the session request.
 */
const devicePublicKey = () =>
  Buffer.from(generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!, 'base64url').toString(
    'base64',
  );

describe('a network’s figures follow its guests', () => {
  const { call, json, signIn, state } = serviceForTests();
  beforeEach(() => {
    state.reset();
    state.foundation.config = { settings: { 'features.rewarded_ads': false } };
  });

  // Signs in once and reuses the token for later calls. The senders return the parsed body without
  // the status, so a refused call shows up as missing fields.
  const as = async (email: string) => {
    const { access_token } = await signIn(email);
    const auth = { authorization: `Bearer ${access_token}` };
    const send = async (method: string, path: string, body?: unknown) => {
      const answer = await call(
        `/api/v1${path}`,
        body === undefined ? { method, headers: auth } : json(method, body, auth),
      );
      return (await answer.json()) as Json;
    };
    return {
      get: (path: string) => send('GET', path),
      post: (path: string, body: unknown = {}) => send('POST', path, body),
    };
  };

  test('who is on it now, who waits and today’s bytes, in the list, the dashboard and the one network alike', async () => {
    const amina = await as(AMINA);
    // Returns the figures only after the single network, the list and the dashboard have matched
    // exactly.
    const stats = async () => {
      const one = (await amina.get(`/networks/${HOME}`)).network.stats;
      const listed = (await amina.get('/networks')).networks.find((n: Json) => n.id === HOME).stats;
      const onDashboard = (await amina.get('/dashboard')).networks.find((n: Json) => n.id === HOME).stats;
      expect(listed).toEqual(one);
      expect(onDashboard).toEqual(one);
      return one;
    };
    const before = await stats();
    expect(before).toMatchObject({ active_sessions: 0, pending_requests: 1, bytes_today: 734003200 });

    const juma = await as(JUMA);
    const opened = await juma.post('/sessions', { network_id: HOME, public_key: devicePublicKey() });
    const sessionId = opened.session.id as string;
    // Fixes the session clock one minute after the opening. The session then has time to carry
    // bytes, and because the clock stands still, repeated readings can be compared for equality.
    const started = state.guest.sessions.now();
    state.guest.sessions.now = () => started + 60_000;
    const during = await stats();
    expect(during.active_sessions).toBe(1);
    expect(during.bytes_today).toBeGreaterThan(734003200);

    await amina.post(`/sessions/${sessionId}/host-disconnect`);
    const after = await stats();
    expect(after.active_sessions).toBe(0);
    // What the ended session carried still counts for today.
    expect(after.bytes_today).toBe(during.bytes_today);

    // Takes the single request that the first reading counted, so approving it must bring the
    // counter from 1 to 0.
    const [request] = (await amina.get('/access-requests')).requests;
    await amina.post(`/access-requests/${request.id}/approve`);
    expect((await stats()).pending_requests).toBe(0);
  });
});
