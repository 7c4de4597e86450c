/*
 * Covers opening and ending a session through `ApiService`, with a fake client that records the
 * POST and hands back a prepared answer. The creation tests check the exact JSON text of the
 * request and then how the two halves of the answer are read. The last test does both for the
 * disconnect call.
 */
import { ApiService } from './apiService';
import type { ApiClient } from './apiClient';

function serviceAnswering(answer: Record<string, unknown>) {
  const sent: { path: string; wire: string }[] = [];
  const client = {
    postJson: async (path: string, body: Record<string, unknown>) => {
      // The wire form: axios sends the body through JSON.stringify, so key order and dropped fields show here.
      sent.push({ path, wire: JSON.stringify(body) });
      return answer;
    },
  } as unknown as ApiClient;
  return { api: new ApiService(client), sent };
}

describe('createSession', () => {
  // Each tuple is grant, unlock method and minutes. For saved time, [null, "saved", 60] loses its
  // null grant and keeps the other two after `network_id` and `public_key`. The expected value is
  // a string, so a changed field order fails too.
  it.each<[string, [string | null, string | null, number | null], string]>([
    ['videos off', [null, null, null], '{"network_id":"7","public_key":"PK"}'],
    ['Premium', [null, 'premium', null], '{"network_id":"7","public_key":"PK","unlock_method":"premium"}'],
    [
      'a verified video',
      ['grant-1', 'reward', null],
      '{"network_id":"7","public_key":"PK","reward_grant_id":"grant-1","unlock_method":"reward"}',
    ],
    [
      'saved time',
      [null, 'saved', 60],
      '{"network_id":"7","public_key":"PK","unlock_method":"saved","minutes":60}',
    ],
  ])(
    '%s sends the fields in order, without the empty ones',
    async (_name, [grant, method, minutes], wire) => {
      // An empty answer is enough: a missing `session` or `wireguard` is read as an empty map
      // instead of throwing.
      const { api, sent } = serviceAnswering({});
      await api.createSession('7', 'PK', grant, method, minutes);
      expect(sent).toEqual([{ path: '/sessions', wire }]);
    },
  );

  it('reads the session and the WireGuard object, each as an empty map when missing or mistyped', async () => {
    const full = serviceAnswering({
      session: { id: 's1', remaining_seconds: 60 },
      wireguard: { peer: { endpoint: 'e:1' } },
    });
    const opened = await full.api.createSession('7', 'PK', null, null, null);
    expect(opened.session.json.id).toBe('s1');
    expect(opened.session.remaining).toBe(60);
    expect(opened.settings.peer).toEqual({ endpoint: 'e:1' });

    // Neither a text nor an array counts as a map. The array is the case a bare `typeof` test
    // would let through, since it reports "object" for it.
    const empty = await serviceAnswering({ session: 'x', wireguard: [1] }).api.createSession(
      '7',
      'PK',
      null,
      null,
      null,
    );
    expect([empty.session.json, empty.settings.json]).toEqual([{}, {}]);
  });
});

// The slash in "s/1" shows that the id is encoded in the path, while the status comes from the
// `session` member of the answer, not from its top level.
it('postSessionDisconnect posts an empty body to the session of that id and reads its final session', async () => {
  const { api, sent } = serviceAnswering({ session: { id: 's/1', status: 'ended' } });
  const final = await api.postSessionDisconnect('s/1');
  expect(sent).toEqual([{ path: '/sessions/s%2F1/disconnect', wire: '{}' }]);
  expect(final.status).toBe('ended');
});
