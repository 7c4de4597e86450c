/*
 * Checks how the connection list is read from an answer and how soon it is fetched again. The
 * first group feeds fake answers to getConnections and expects either the full list or a rejection
 * with code 'unknown', never a shortened list. The second group calls the refetchInterval function
 * of connectionsProvider directly, so no query client, timer or React tree takes part.
 */
import * as fc from 'fast-check';
import type { ApiService } from '@/core/api/apiService';
import type { JsonMap } from '@/core/model/json';
import { Connection } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import {
  PENDING_REFRESH_MS,
  UNREADABLE_REFRESH_MS,
  connectionsProvider,
  getConnections,
} from './connections';

/**
 * Stands in for the whole service with the one method getConnections calls; reaching for any other
 * member would throw.
 */
const apiAnswering = (answer: Record<string, unknown>) =>
  ({ client: { getJson: jest.fn(async () => answer) } }) as unknown as ApiService;

describe('the connection list', () => {
  it('reads the items of the list, an empty one included', async () => {
    const list = await getConnections(apiAnswering({ connections: [{ id: 'con_1' }, { id: 'con_2' }] }));
    expect(list.map((connection) => connection.json.id)).toEqual(['con_1', 'con_2']);
    expect(await getConnections(apiAnswering({ connections: [] }))).toEqual([]);
  });

  it.each([
    ['an empty answer', {}],
    ['the list as an object', { connections: { id: 'con_1' } }],
    ['the list as text', { connections: 'con_1' }],
    ['the list as null', { connections: null }],
    ['an item that is text', { connections: [{ id: 'con_1' }, 'x', { id: 'con_2' }] }],
    ['items that are a number and text', { connections: [-1, 'true'] }],
    ['an item that is a list', { connections: [{ id: 'con_1' }, [null]] }],
    ['an item that is null', { connections: [null] }],
  ])('fails on %s instead of showing no networks', async (_case, answer) => {
    await expect(getConnections(apiAnswering(answer))).rejects.toMatchObject({ code: 'unknown' });
  });

  it('reads every item when all are records, and fails when any is not', async () => {
    const record = fc.dictionary(fc.string(), fc.jsonValue());
    // Arrays mix plain records with arbitrary JSON, which can itself be a record, so the expected
    // outcome is worked out from the items and not from the generator used. An empty array counts
    // as all records and must read as an empty list.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(record, fc.jsonValue())), async (items) => {
        const records = items.every(
          (item) => typeof item === 'object' && item !== null && !Array.isArray(item),
        );
        const read = getConnections(apiAnswering({ connections: items }));
        if (records) expect(await read).toHaveLength(items.length);
        else await expect(read).rejects.toMatchObject({ code: 'unknown' });
      }),
    );
  });
});

describe('fetching the list again on its own', () => {
  const home = { id: 'con_1', network_id: 'net_1', name: 'Home', status: 'active' };
  // The empty container is enough because it is read inside queryFn, which is never run here. The
  // interval function gets a hand-made query holding just the state.data it looks at.
  const refetchIn = (connections: Record<string, unknown>[]) => {
    const options = connectionsProvider({} as AppContainer, null);
    const data = connections.map((json) => new Connection(json as JsonMap));
    const interval = options.refetchInterval as (query: { state: { data: Connection[] } }) => number | false;
    return interval({ state: { data } });
  };

  // The last row is both garbled and pending: the unreadable check comes first, so 5,000 ms wins
  // over 15,000.
  it.each<[string, Record<string, unknown>[], number | false]>([
    ['a list that reads well', [home], false],
    ['a request still waiting', [{ ...home, status: 'pending' }], PENDING_REFRESH_MS],
    ['an entry without its id', [home, { ...home, id: null }], UNREADABLE_REFRESH_MS],
    ['a network id as a boolean', [{ ...home, network_id: false }], UNREADABLE_REFRESH_MS],
    ['a name that is an object', [{ ...home, name: { code: 1 } }], UNREADABLE_REFRESH_MS],
    ['a network name that is a list', [{ ...home, network_name: [] }], UNREADABLE_REFRESH_MS],
    ['a garbled entry waiting too', [{ ...home, id: 7, status: 'pending' }], UNREADABLE_REFRESH_MS],
  ])('%s', (_name, connections, interval) => {
    expect(refetchIn(connections)).toBe(interval);
  });
});
