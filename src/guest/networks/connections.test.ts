import type { ApiService } from '@/core/api/apiService';
import { getConnections } from './connections';

const apiAnswering = (answer: Record<string, unknown>) =>
  ({ client: { getJson: jest.fn(async () => answer) } }) as unknown as ApiService;

describe('the connection list', () => {
  it('reads the items of the list, an empty one included', async () => {
    const list = await getConnections(apiAnswering({ connections: [{ id: 'con_1' }, 'x', { id: 'con_2' }] }));
    expect(list.map((connection) => connection.json.id)).toEqual(['con_1', 'con_2']);
    expect(await getConnections(apiAnswering({ connections: [] }))).toEqual([]);
  });

  it.each([
    ['an empty answer', {}],
    ['the list as an object', { connections: { id: 'con_1' } }],
    ['the list as text', { connections: 'con_1' }],
    ['the list as null', { connections: null }],
  ])('fails on %s instead of showing no networks', async (_case, answer) => {
    await expect(getConnections(apiAnswering(answer))).rejects.toMatchObject({ code: 'unknown' });
  });
});
