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

it('postSessionDisconnect posts an empty body to the session of that id and reads its final session', async () => {
  const { api, sent } = serviceAnswering({ session: { id: 's/1', status: 'ended' } });
  const final = await api.postSessionDisconnect('s/1');
  expect(sent).toEqual([{ path: '/sessions/s%2F1/disconnect', wire: '{}' }]);
  expect(final.status).toBe('ended');
});

describe('the calls of a running session', () => {
  function service(answer: Record<string, unknown>) {
    const sent: string[] = [];
    const client = {
      getJson: async (path: string) => {
        sent.push(`GET ${path}`);
        return answer;
      },
      postJson: async (path: string, body: Record<string, unknown>) => {
        sent.push(`POST ${path} ${JSON.stringify(body)}`);
        return answer;
      },
    } as unknown as ApiClient;
    return { api: new ApiService(client), sent };
  }

  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    ['getSession', (api) => api.getSession('s/1'), 'GET /sessions/s%2F1'],
    ['getCurrentSession', (api) => api.getCurrentSession(), 'GET /sessions/current'],
    ['postSessionP2p', (api) => api.postSessionP2p('s/1'), 'POST /sessions/s%2F1/p2p {}'],
    ['postSessionFallback', (api) => api.postSessionFallback('s/1'), 'POST /sessions/s%2F1/fallback {}'],
    ['getSessionDiagnostics', (api) => api.getSessionDiagnostics('s/1'), 'GET /sessions/s%2F1/diagnostics'],
    ['pingServer', (api) => api.pingServer(), 'GET /ping'],
    [
      'reportSessionQuality',
      (api) =>
        api.reportSessionQuality('s/1', {
          latency_ms: 90,
          jitter_ms: 4,
          loss_percent: 0,
          rating: 'excellent',
        }),
      'POST /sessions/s%2F1/quality {"latency_ms":90,"jitter_ms":4,"loss_percent":0,"rating":"excellent"}',
    ],
  ])('%s', async (_name, call, request) => {
    const { api, sent } = service({});
    await call(api);
    expect(sent).toEqual([request]);
  });

  it.each<[string, Record<string, unknown>, [unknown, unknown]]>([
    ['no session', { session: null, wireguard: { peer: {} } }, [null, null]],
    ['no key at all', {}, [null, null]],
    ['a session without settings', { session: { id: 's1' } }, [{ id: 's1' }, null]],
    ['a session with null settings', { session: { id: 's1' }, wireguard: null }, [{ id: 's1' }, null]],
    [
      'both',
      { session: { id: 's1' }, wireguard: { peer: { endpoint: 'e:1' } } },
      [{ id: 's1' }, { peer: { endpoint: 'e:1' } }],
    ],
    ['a mistyped session', { session: 'x', wireguard: 'y' }, [{}, {}]],
  ])('getCurrentSession reads %s', async (_name, answer, [session, settings]) => {
    const current = await service(answer).api.getCurrentSession();
    expect([current.session?.json ?? null, current.settings?.json ?? null]).toEqual([session, settings]);
  });

  it('a path change reads the session and its settings, each as an empty map when missing', async () => {
    const moved = await service({ session: { id: 's1', path: 'p2p' } }).api.postSessionP2p('s1');
    expect([moved.session.json, moved.settings.json]).toEqual([{ id: 's1', path: 'p2p' }, {}]);
  });

  it('the diagnosis reads "ok" and "wait" when the answer has neither', async () => {
    const diagnosis = await service({}).api.getSessionDiagnostics('s1');
    expect([diagnosis.verdict, diagnosis.adviceCodeOf]).toEqual(['ok', 'wait']);
  });

  it('pingServer gives the whole milliseconds of the round trip', async () => {
    jest.useFakeTimers();
    const client = {
      getJson: () => new Promise((resolve) => setTimeout(() => resolve({}), 137)),
    } as unknown as ApiClient;
    const ping = new ApiService(client).pingServer();
    await jest.advanceTimersByTimeAsync(137);
    await expect(ping).resolves.toBe(137);
    jest.useRealTimers();
  });
});
