import { deployment } from '@/core/deployment';
import { provider, type AppContainer } from '@/core/state/container';
import { createPlatformGoogleSignIn } from './platformGoogleSignIn';

export type GoogleSignInErrorCode =
  /** The user closed the account chooser. */
  | 'cancelled'
  /** No server client id, or the Google project does not know this app: a fault of the build, not of the user. */
  | 'not_configured'
  /** This build has no Google Sign-In at all. */
  | 'not_implemented'
  | 'in_progress'
  | 'play_services_unavailable'
  /** Google answered without an ID token. */
  | 'no_id_token'
  | 'failed';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message = '',
  ) {
    super(message || code);
    this.name = 'GoogleSignInError';
  }
}

/** The client's state error: it cannot be used as set up, which the screens show as "google_not_configured". */
export function isGoogleStateError(error: unknown): boolean {
  return error instanceof GoogleSignInError && error.code === 'not_configured';
}

/** The platform's Google Sign-In. Failures are `GoogleSignInError`s. */
export interface GoogleSignInClient {
  configure(serverClientId: string): Promise<void>;
  /** Opens the account chooser; the chosen account's ID token, or null when the user cancelled. */
  signIn(): Promise<string | null>;
}

/**
 * Hands out ID tokens of the account the user picks. The client is set up once per run; a set-up that failed
 * is tried again on the next call, and callers arriving while one runs share it.
 */
export class GoogleSignIn {
  private configured = false;
  private configuring: Promise<void> | null = null;

  constructor(
    private readonly client: GoogleSignInClient,
    private readonly serverClientId: string,
  ) {}

  private ensureConfigured(): Promise<void> {
    if (this.configured) return Promise.resolve();
    this.configuring ??= this.client.configure(this.serverClientId).then(
      () => {
        this.configured = true;
        this.configuring = null;
      },
      (error: unknown) => {
        this.configuring = null;
        throw error;
      },
    );
    return this.configuring;
  }

  /** The token goes only to the service: never log it, never store it. */
  async idToken(): Promise<string | null> {
    await this.ensureConfigured();
    try {
      return await this.client.signIn();
    } catch (error) {
      if (error instanceof GoogleSignInError && error.code === 'cancelled') return null;
      throw error;
    }
  }
}

export const googleSignInClientProvider = provider<GoogleSignInClient>('googleSignInClient', () =>
  createPlatformGoogleSignIn(),
);

export const googleSignInProvider = provider(
  'googleSignIn',
  (c) => new GoogleSignIn(c.read(googleSignInClientProvider), deployment.googleServerClientId),
);

/** The ID token of the account the user picks, or null when the chooser was cancelled. */
export function googleIdToken(container: AppContainer): Promise<string | null> {
  return container.read(googleSignInProvider).idToken();
}
