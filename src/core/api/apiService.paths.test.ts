/*
 * Checks one rule for the `ApiService` methods listed in `calls`: the id becomes a single encoded
 * path segment, and an empty id is refused. Each row holds a method's name, a call of it and its
 * path with "{}" in place of the id. Both tests run over the same rows, so a row added there is
 * checked for encoding and for refusal.
 */
import { ApiException } from './apiException';
import { ApiService } from './apiService';
import type { ApiClient } from './apiClient';

function recordingService() {
  const paths: string[] = [];
  // One recorder stands in for all four verbs; it keeps the path and ignores the body, which does
  // not matter here.
  const record = async (path: string) => {
    paths.push(path);
    return {};
  };
  const client = {
    getJson: record,
    postJson: record,
    patchJson: record,
    deleteJson: record,
  } as unknown as ApiClient;
  return { api: new ApiService(client), paths };
}

// Every method of the facade that puts an id into its path.
const calls: [string, (api: ApiService, id: string) => Promise<unknown>, string][] = [
  ['markNotificationRead', (api, id) => api.markNotificationRead(id), '/notifications/{}/read'],
  ['postSessionDisconnect', (api, id) => api.postSessionDisconnect(id), '/sessions/{}/disconnect'],
  ['getSession', (api, id) => api.getSession(id), '/sessions/{}'],
  ['postSessionP2p', (api, id) => api.postSessionP2p(id), '/sessions/{}/p2p'],
  ['postSessionFallback', (api, id) => api.postSessionFallback(id), '/sessions/{}/fallback'],
  ['getSessionDiagnostics', (api, id) => api.getSessionDiagnostics(id), '/sessions/{}/diagnostics'],
  [
    'reportSessionQuality',
    (api, id) =>
      api.reportSessionQuality(id, { latency_ms: 1, jitter_ms: 1, loss_percent: 0, rating: 'good' }),
    '/sessions/{}/quality',
  ],
  ['getReward', (api, id) => api.getReward(id), '/rewards/{}'],
  ['confirmRewardClientTest', (api, id) => api.confirmRewardClientTest(id), '/rewards/{}/client-confirm'],
  ['postSessionExtend', (api, id) => api.postSessionExtend(id, 'reward'), '/sessions/{}/extend'],
];

describe('ids in the paths of the API', () => {
  // The id mixes a space, slashes, dots, "?" and "#". Dots need no encoding, so ".." stays
  // readable between two "%2F" and cannot act as a parent step.
  it.each(calls)('%s puts the id in as one encoded segment', async (_name, call, path) => {
    const { api, paths } = recordingService();
    await call(api, 's 1/../me?x#y');
    expect(paths).toEqual([path.replace('{}', 's%201%2F..%2Fme%3Fx%23y')]);
  });

  it.each(calls)('%s refuses an empty id before any request', async (_name, call) => {
    const { api, paths } = recordingService();
    // The methods must be `async` for this: the error thrown while the path is built then arrives
    // as a rejection. From a plain method it would escape before `expect` had a promise to look
    // at.
    await expect(call(api, '')).rejects.toEqual(new ApiException('missing_id'));
    expect(paths).toEqual([]);
  });
});
