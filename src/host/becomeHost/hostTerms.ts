import { refreshCurrentUser } from '@/account/accountOperations';
import { apiServiceProvider } from '@/core/api/apiService';
import { legalAddress, type AppConfig } from '@/core/api/remoteConfig';
import { authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import type { LocalStore } from '@/core/state/localStore';
import { acceptHostTerms } from '../networks/networksApi';

export const HOST_TUTORIAL_SEEN = 'host_tutorial_seen';

export const hostRulesUrl = (config: AppConfig): string =>
  legalAddress(config, 'host_rules_url', '/legal/host-rules');

export const readHostTutorialSeen = (store: LocalStore): boolean =>
  store.readStoredFlag(HOST_TUTORIAL_SEEN) ?? false;

export const setHostTutorialSeen = (store: LocalStore): Promise<void> =>
  store.saveFlag(HOST_TUTORIAL_SEEN, true);

/**
 * Records the acceptance on the account and puts the updated user into the auth state. An answer without a
 * user keeps the signed-in one and reads it again from GET "/me", which then carries the acceptance.
 */
export async function acceptHostRules(container: AppContainer): Promise<void> {
  const auth = container.read(authStateProvider);
  const session = auth.session;
  const user = await acceptHostTerms(container.read(apiServiceProvider));
  // Signed out or someone else signed in meanwhile: the answer is not theirs.
  if (auth.session !== session || auth.state.status !== 'signedIn') return;
  if (user !== null) auth.setSignedIn(user);
  else await refreshCurrentUser(container);
}
