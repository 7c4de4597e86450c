/*
 * Drives the reward, wallet and extend methods of `ApiService` through a fake client that records
 * the request and returns one fixed answer. The first table looks at what goes out: verb, path and
 * JSON body. The second looks at what comes back, namely how `postSessionExtend` merges two
 * `capped` flags into one session.
 */
import { ApiService } from './apiService';
import type { ApiClient } from './apiClient';

function serviceAnswering(answer: Record<string, unknown>) {
  const sent: { method: string; path: string; wire?: string }[] = [];
  const client = {
    postJson: async (path: string, body: Record<string, unknown>) => {
      sent.push({ method: 'POST', path, wire: JSON.stringify(body) });
      return answer;
    },
    // A GET is recorded without `wire`, so the rows for `getReward` and `getWallet` name just
    // method and path.
    getJson: async (path: string) => {
      sent.push({ method: 'GET', path });
      return answer;
    },
  } as unknown as ApiClient;
  return { api: new ApiService(client), sent };
}

describe('reward calls', () => {
  // Null fields are dropped before sending: the bank intent passes null as network and its body
  // has no `network_id`. Without options the purpose falls back to "session", as the first row
  // shows.
  it.each<[string, (api: ApiService) => Promise<unknown>, { method: string; path: string; wire?: string }]>([
    [
      'an intent for a session',
      (api) => api.createRewardIntent('7'),
      { method: 'POST', path: '/rewards/intents', wire: '{"network_id":"7","purpose":"session"}' },
    ],
    [
      'an intent for the bank, without a network',
      (api) => api.createRewardIntent(null, { purpose: 'bank' }),
      { method: 'POST', path: '/rewards/intents', wire: '{"purpose":"bank"}' },
    ],
    ["a reward's state", (api) => api.getReward('g/1'), { method: 'GET', path: '/rewards/g%2F1' }],
    [
      'a client-test confirmation',
      (api) => api.confirmRewardClientTest('g1'),
      { method: 'POST', path: '/rewards/g1/client-confirm', wire: '{}' },
    ],
    [
      'an extension by video',
      (api) => api.postSessionExtend('s1', 'reward', { rewardGrantId: 'g1' }),
      {
        method: 'POST',
        path: '/sessions/s1/extend',
        wire: '{"unlock_method":"reward","reward_grant_id":"g1"}',
      },
    ],
    [
      'an extension by saved time',
      (api) => api.postSessionExtend('s1', 'saved', { minutes: 60 }),
      { method: 'POST', path: '/sessions/s1/extend', wire: '{"unlock_method":"saved","minutes":60}' },
    ],
    ['the wallet', (api) => api.getWallet(), { method: 'GET', path: '/wallet' }],
  ])('%s', async (_name, call, request) => {
    const { api, sent } = serviceAnswering({});
    await call(api);
    expect(sent).toEqual([request]);
  });

  // Only a top-level `true` is written into the session. With true and false, the session's false
  // is overwritten; with false and true, the session's own flag stays. The text "true" and the
  // number 1 are not carried over, so those sessions end up not capped.
  it.each<[unknown, unknown, boolean]>([
    [true, undefined, true],
    [true, false, true],
    [false, true, true],
    ['true', undefined, false],
    [1, undefined, false],
  ])(
    'an extend answer with top-level capped %j and session capped %j is capped: %s',
    async (top, inner, capped) => {
      const { api } = serviceAnswering({ capped: top, session: { id: 's1', capped: inner } });
      const session = await api.postSessionExtend('s1', 'saved', { minutes: 60 });
      // Accepts 1 beside true, so the last row would also fail if the top-level 1 were copied into
      // the session unchanged.
      expect(session.json.capped === true || session.json.capped === 1).toBe(capped);
    },
  );
});
