/*
 * Covers searching the open networks, asking for access to one, and paging through past sessions.
 * Everything runs as one signed-in guest against seeded data that is reset before each test.
 * Requests are checked from both sides: the answer the guest receives and the entries left in the
 * connection list or the state.
 */
import { serviceForTests } from '../testService';

const JUMA = 'juma@demo.wivenda.app';

describe('open networks and the session history', () => {
  const { call, json, signIn, state } = serviceForTests();
  let auth: Record<string, string> = {};
  // The reset comes first, so the token belongs to the state the test will use.
  beforeEach(async () => {
    state.reset();
    auth = { authorization: `Bearer ${(await signIn(JUMA)).access_token}` };
  });
  const get = async (path: string) => {
    const answer = await call(`/api/v1${path}`, { headers: auth });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  const post = async (path: string, body: unknown = {}) => {
    const answer = await call(`/api/v1${path}`, json('POST', body, auth));
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  const names = async (query: string) =>
    ((await get(`/open-networks${query}`)).body.networks as { name: string }[]).map((n) => n.name);

  // The empty search gives the seed order. The other rows match on region, on place label and on
  // part of a name, each in a different case from the seed.
  test.each([
    ['', ['Mama Zawadi’s shop', 'Kilimani Café', 'Mwenge study room', 'Upendo clinic']],
    ['?q=dar%20es%20salaam', ['Mama Zawadi’s shop', 'Mwenge study room']],
    ['?q=KARIAKOO', ['Mama Zawadi’s shop']],
    ['?q=caf', ['Kilimani Café']],
    ['?q=nowhere', []],
  ])('a search %s lists by name or place', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  test('open networks need a signed-in user', async () => {
    expect((await call('/api/v1/open-networks')).status).toBe(401);
    expect((await call('/api/v1/open-networks/opn_zawadi_shop/request', json('POST', {}))).status).toBe(401);
  });

  // The new entry is read with at(-1) because requests are appended after the seeded connections.
  // The repeat is refused since that entry is still pending.
  test('a request adds a waiting connection, once', async () => {
    const sent = await post('/open-networks/opn_kilimani_cafe/request', { period: 'week' });
    expect(sent).toEqual({
      status: 201,
      body: { request: { network_id: 'opn_kilimani_cafe', period: 'week', status: 'pending' } },
    });
    const connections = (await get('/connections')).body.connections as Record<string, any>[];
    expect(connections.at(-1)).toMatchObject({
      network_id: 'opn_kilimani_cafe',
      name: 'Kilimani Café',
      status: 'pending',
      requested_period: 'week',
    });
    const again = await post('/open-networks/opn_kilimani_cafe/request', { period: 'week' });
    expect([again.status, again.body.error.code]).toEqual([409, 'already_member']);
  });

  // The café has only a weekly price, so day is a valid word but not on offer there. The last
  // check shows that a refusal leaves no request behind.
  test.each([
    ['a period the host does not offer', 'opn_kilimani_cafe', { period: 'day' }, 422, 'validation_failed'],
    ['an unknown period', 'opn_zawadi_shop', { period: 'year' }, 422, 'validation_failed'],
    ['an unknown network', 'opn_nowhere', {}, 404, 'not_found'],
  ])('refuses %s', async (_name, id, body, status, code) => {
    const answer = await post(`/open-networks/${id}/request`, body);
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    expect(state.openNetworks.requests).toEqual([]);
  });

  // This network's prices are empty, so leaving the period out is the one way to ask; it is stored
  // as null.
  test('a network without prices takes a request without a period', async () => {
    expect((await post('/open-networks/opn_mwenge_study/request')).status).toBe(201);
    expect(state.openNetworks.requests).toMatchObject([{ networkId: 'opn_mwenge_study', period: null }]);
  });

  // 24 sessions in pages of 10 give 10, 10 and 4, and the last page has no next. The totals on
  // page 1 already count all 24.
  test('the history pages through the seeded sessions with totals over all of them', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await get(`/sessions/history?page=${page}`)).body);
    expect(pages.map((page) => [page.sessions.length, page.next_page])).toEqual([
      [10, 2],
      [10, 3],
      [4, null],
    ]);
    expect(pages[0]!.totals.sessions).toBe(24);
    expect(pages[0]!.totals.bytes).toBeGreaterThan(0);
    const ids = pages.flatMap((page) => page.sessions.map((s: { id: string }) => s.id));
    // 24 distinct ids across the pages mean that no session is repeated or skipped at a page
    // boundary.
    expect(new Set(ids).size).toBe(24);
    expect((await get('/sessions/history?page=0')).status).toBe(422);
    // Leaving the page out means page 1, so the next is 2; page 0 is refused.
    expect((await get('/sessions/history')).body.next_page).toBe(2);
  });
});
