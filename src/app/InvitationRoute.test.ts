/*
 * Checks how an invitation's code or token is read from the navigation extra and the link's query,
 * and that unusable values become null instead of an error.
 */
import { invitationKeyOf } from './InvitationRoute';

// An extra token also silences a query code: the two sources are not mixed, so code is null there.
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
