/*
 * Checks which code or token an invitation link ends up sending. The table calls invitationKeyOf
 * directly with a navigation extra and a query, while the last test mounts the routes from
 * routeFolder and reads what a deep link posts to the stubbed client.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { overrideProvider } from '@/core/state/container';
import { routeFolder } from '@/test/routeFolder';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { invitationKeyOf } from './InvitationRoute';

// An extra that is an object replaces the query as a whole; the two are not merged. In the second
// row the query's code is valid, yet the result has code null.
test.each([
  ['an extra code', { code: 'WV-7KQ4-M2XP' }, {}, { code: 'WV-7KQ4-M2XP', token: null }],
  [
    'an extra token wins over the query',
    { token: 'tok_abcdef' },
    { code: 'wv7kq4m2xp' },
    { code: null, token: 'tok_abcdef' },
  ],
  [
    'a query code in any spelling',
    undefined,
    { code: 'wv 7kq4 m2xp' },
    { code: 'WV-7KQ4-M2XP', token: null },
  ],
  ['a query token, decoded', undefined, { token: 'tok%5Fabcdef' }, { code: null, token: 'tok_abcdef' }],
  ['a token with a path in it is dropped', undefined, { token: '../../auth/x' }, { code: null, token: null }],
  ['a code that is no code is dropped', undefined, { code: 'hello' }, { code: null, token: null }],
  ['nothing', undefined, {}, { code: null, token: null }],
])('%s', (_name, extra, query, key) => {
  expect(invitationKeyOf(extra, query)).toEqual(key);
});

test('/connect/invite with only a token in its query previews that token', async () => {
  // The reply's expired state brings up the text awaited below; the recorded request body is what
  // shows which key the route used.
  const postJson = jest.fn(async () => ({ state: 'expired' }));
  const container = makeTestContainer({
    overrides: [overrideProvider(apiServiceProvider, { client: { postJson } } as unknown as ApiService)],
  });
  const Root = () => (
    <TestScope container={container}>
      <Stack screenOptions={{ headerShown: false }} />
    </TestScope>
  );
  await renderRouter(routeFolder({ _layout: Root }), { initialUrl: '/connect/invite?token=abcdef' });
  expect(await screen.findByText('This invitation no longer works')).toBeTruthy();
  expect(postJson).toHaveBeenCalledWith('/invitations/preview', { token: 'abcdef' });
  container.dispose();
});
