import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';
import { GoogleSignInError, type GoogleSignInClient, type GoogleSignInErrorCode } from './googleSignIn';

type Library = typeof GoogleSignInLibrary;

let library: Library | null = null;

/**
 * Loaded on first use: the module reads its native constants when imported, and a build without them must fail
 * a Google sign-in, not the app's start.
 */
function load(): Library {
  if (library) return library;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('@react-native-google-signin/google-signin') as Library;
    return library;
  } catch (error) {
    throw new GoogleSignInError('not_implemented', error instanceof Error ? error.message : String(error));
  }
}

// Android's DEVELOPER_ERROR (the app's signature or package is not in the Google project), and the module's own
// code for a client used before configure().
const MISCONFIGURED = new Set(['10', 'RNGoogleSignin']);

function translate(lib: Library, error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (!lib.isErrorWithCode(error)) return new GoogleSignInError('failed', message);
  const { statusCodes } = lib;
  const byCode: Record<string, GoogleSignInErrorCode> = {
    [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
    [statusCodes.IN_PROGRESS]: 'in_progress',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'play_services_unavailable',
  };
  const code = byCode[error.code] ?? (MISCONFIGURED.has(error.code) ? 'not_configured' : 'failed');
  return new GoogleSignInError(code, message);
}

/** Google Sign-In of Play services; the ID token is minted for the service's web client id. */
export function createPlatformGoogleSignIn(): GoogleSignInClient {
  return {
    async configure(serverClientId) {
      if (!serverClientId)
        throw new GoogleSignInError('not_configured', 'No Google server client id in this build');
      const lib = load();
      try {
        lib.GoogleSignin.configure({ webClientId: serverClientId, offlineAccess: false });
      } catch (error) {
        throw translate(lib, error);
      }
    },
    async signIn() {
      const lib = load();
      try {
        await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        // Forget the account of an earlier sign-in, so that the chooser opens instead of picking it again.
        if (lib.GoogleSignin.hasPreviousSignIn()) await lib.GoogleSignin.signOut().catch(() => null);
        const response = await lib.GoogleSignin.signIn();
        if (!lib.isSuccessResponse(response)) return null;
        const token = response.data.idToken;
        if (!token) throw new GoogleSignInError('no_id_token', 'Google returned no ID token');
        return token;
      } catch (error) {
        throw translate(lib, error);
      }
    },
  };
}
