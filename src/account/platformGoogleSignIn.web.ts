import { GoogleSignInError, type GoogleSignInClient } from './googleSignIn';

export interface StandInGoogleAccount {
  email: string;
  name: string;
}

interface GoogleStandInWindow {
  __wivendaGoogleAccount?: Partial<StandInGoogleAccount>;
  __wivendaGoogleCancel?: boolean;
}

export const DEFAULT_STANDIN_ACCOUNT: StandInGoogleAccount = {
  email: 'google.user@demo.wivenda.app',
  name: 'Google User',
};

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The ID token the stand-in service accepts for an account: "standin-google." and the account as base64url JSON. */
export function standInIdToken(account: StandInGoogleAccount): string {
  return `standin-google.${base64Url(JSON.stringify({ email: account.email, name: account.name }))}`;
}

/**
 * The web target has no Google Sign-In: this stand-in "picks" an account at once. A browser test chooses it with
 * `window.__wivendaGoogleAccount` ({email, name}) or cancels the chooser with `window.__wivendaGoogleCancel = true`;
 * unit tests set the fields instead.
 */
export class GoogleSignInStandIn implements GoogleSignInClient {
  account: StandInGoogleAccount = DEFAULT_STANDIN_ACCOUNT;
  cancel = false;
  /** Codes to fail the next `configure` calls with, one per call. */
  configureFailures: GoogleSignInError['code'][] = [];
  readonly configuredWith: string[] = [];
  signIns = 0;
  private configured = false;

  constructor(private readonly page: GoogleStandInWindow | null = null) {}

  async configure(serverClientId: string): Promise<void> {
    this.configuredWith.push(serverClientId);
    const failure = this.configureFailures.shift();
    if (failure) throw new GoogleSignInError(failure);
    this.configured = true;
  }

  async signIn(): Promise<string | null> {
    // As on the phone: the chooser cannot open before the client is set up.
    if (!this.configured) throw new GoogleSignInError('not_configured', 'configure() was not called');
    this.signIns += 1;
    if (this.page?.__wivendaGoogleCancel === true || this.cancel) return null;
    const chosen = this.page?.__wivendaGoogleAccount;
    const account = chosen
      ? { email: chosen.email ?? this.account.email, name: chosen.name ?? this.account.name }
      : this.account;
    return standInIdToken(account);
  }
}

export function createPlatformGoogleSignIn(): GoogleSignInClient {
  return new GoogleSignInStandIn(typeof window !== 'undefined' ? (window as GoogleStandInWindow) : null);
}
