import { createStore, type StoreApi } from 'zustand/vanilla';
import { apiClientProvider } from '../api/apiService';
import type { ApiClient } from '../api/apiClient';
import { type CurrentUser } from '../model/models';
import { provider } from './container';

export type AuthStatus = 'unknown' | 'signedIn' | 'signedOut';

export class AuthState {
  static readonly unknown = new AuthState('unknown', null);
  static readonly signedOut = new AuthState('signedOut', null);

  constructor(
    readonly status: AuthStatus,
    readonly user: CurrentUser | null,
  ) {}

  static signedIn(user: CurrentUser): AuthState {
    return new AuthState('signedIn', user);
  }

  toString(): string {
    return `AuthStatus.${this.status}`;
  }
}

/** Holds the sign-in state; listeners get every new value, also when only the user was refreshed. */
export class AuthStateController {
  readonly store: StoreApi<AuthState>;
  private sessions = 0;

  constructor(apiClient: ApiClient) {
    this.store = createStore<AuthState>(() => AuthState.unknown);
    apiClient.onUnauthorized = () => this.set(AuthState.signedOut);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /**
   * Goes up at every change of status (a sign-in, a sign-out), never when only the user is refreshed: work that
   * started under one number belongs to the account of that number, so its answer is dropped once the number moved.
   */
  get session(): number {
    return this.sessions;
  }

  set(next: AuthState): void {
    // Before the state, so that listeners already see the new number.
    if (next.status !== this.state.status) this.sessions += 1;
    this.store.setState(next, true);
  }

  setSignedIn(user: CurrentUser): void {
    this.set(AuthState.signedIn(user));
  }

  /** `listener(next, previous)` for each later change; the current state is not reported. */
  listen(listener: (next: AuthState, previous: AuthState) => void): () => void {
    return this.store.subscribe(listener);
  }
}

export const authStateProvider = provider(
  'authState',
  (c) => new AuthStateController(c.read(apiClientProvider)),
);
