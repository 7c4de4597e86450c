import type { AuthStatus } from '@/core/state/authState';

/** The locations a signed-out user may visit. */
export const signedOutPaths: ReadonlySet<string> = new Set([
  '/splash',
  '/onboarding',
  '/welcome',
  '/how-it-works',
  '/sign-in',
  '/sign-up',
  '/forgot-password',
]);

const signInPaths: ReadonlySet<string> = new Set(['/welcome', '/sign-in', '/sign-up']);

/**
 * Where the sign-in state sends a visit to `location`, or null to stay. Reads nothing but its arguments.
 * A signed-in user is taken off the sign-in pages to where a sign-in lands: home, or the verification page
 * while the address is unconfirmed, decided here so that home is never built on the way there.
 */
export function authRedirect(status: AuthStatus, location: string, emailUnverified = false): string | null {
  const path = location.split(/[?#]/, 1)[0] || '/';
  switch (status) {
    case 'unknown':
      return path === '/splash' ? null : '/splash';
    case 'signedOut':
      return signedOutPaths.has(path) ? null : '/welcome';
    case 'signedIn':
      if (!signInPaths.has(path)) return null;
      return emailUnverified ? '/verify-email' : '/home';
  }
}
