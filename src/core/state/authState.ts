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

  constructor(apiClient: ApiClient) {
    this.store = createStore<AuthState>(() => AuthState.unknown);
    apiClient.onUnauthorized = () => this.set(AuthState.signedOut);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  set(next: AuthState): void {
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
