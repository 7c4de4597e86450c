/*
 * Checks authRedirect as a table of sign-in status against location, then the variant for an
 * unconfirmed email address, then that a query string is ignored. The expected targets are matched
 * to the locations by position, so the two lists must change together.
 */
import type { AuthStatus } from '@/core/state/authState';
import { authRedirect } from './routeTable';

describe('authRedirect', () => {
  const locations = [
    '/splash',
    '/onboarding',
    '/welcome',
    '/how-it-works',
    '/sign-in',
    '/sign-up',
    '/forgot-password',
    '/verify-email',
    '/home',
    '/connect/invite?token=abcdef',
    '/host/requests',
    '/wallet',
    '/',
  ];
  // Each row needs 13 entries in the order of locations; unknown has one null for the splash and
  // 12 redirects to it.
  const expected: Record<AuthStatus, (string | null)[]> = {
    unknown: [null, ...Array<string>(12).fill('/splash')],
    signedOut: [
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      '/welcome',
      '/welcome',
      '/welcome',
      '/welcome',
      '/welcome',
      '/welcome',
    ],
    signedIn: [null, null, '/home', null, '/home', '/home', null, null, null, null, null, null, null],
  };

  it.each(
    (Object.keys(expected) as AuthStatus[]).flatMap((status) =>
      locations.map((location, index) => [status, location, expected[status][index]] as const),
    ),
  )('%s at %s goes to %s', (status, location, target) => {
    expect(authRedirect(status, location)).toBe(target);
  });

  it.each(locations.map((location, index) => [location, expected.signedIn[index]] as const))(
    'an unverified address at %s goes where a verified one does, the verification page instead of home',
    (location, target) => {
      // The flag matters on three pages, /welcome, /sign-in and /sign-up, where /home becomes
      // /verify-email; elsewhere the answer stays null.
      expect(authRedirect('signedIn', location, true)).toBe(target === '/home' ? '/verify-email' : target);
    },
  );

  it('looks at the path only, not the query', () => {
    expect(authRedirect('signedOut', '/sign-in?next=/home')).toBeNull();
    expect(authRedirect('signedIn', '/sign-up?ref=x')).toBe('/home');
  });
});
