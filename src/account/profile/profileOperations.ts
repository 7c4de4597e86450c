import { apiServiceProvider } from '@/core/api/apiService';
import { authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { refreshCurrentUser, signOut, signOutLocally } from '../accountOperations';
import { avatarForm } from './avatarForm';
import { avatarPickerProvider } from './avatarPicker';
import { updateMe, uploadAvatar } from './accountApi';

/**
 * Picks a photo and uploads it. Resolves false when the user cancelled the pick. A failure of the pick
 * itself is dropped (nothing to tell the user); a failed upload throws. An answer without the user keeps the
 * signed-in one and asks GET "/me" for the new photo.
 */
export async function changeAvatar(container: AppContainer): Promise<boolean> {
  let file;
  try {
    file = await container.read(avatarPickerProvider).pick();
  } catch {
    return false;
  }
  if (file === null) return false;
  const user = await uploadAvatar(container.read(apiServiceProvider), await avatarForm(file));
  const auth = container.read(authStateProvider);
  if (user === null) await refreshCurrentUser(container);
  else if (auth.state.status === 'signedIn') auth.setSignedIn(user);
  return true;
}

/** PATCH "/me", then the answer's user; an answer without one keeps the user there is. */
export async function saveUserFields(container: AppContainer, body: Record<string, unknown>) {
  const user = await updateMe(container.read(apiServiceProvider), body);
  const auth = container.read(authStateProvider);
  if (user !== null && auth.state.status === 'signedIn') auth.setSignedIn(user);
  return user;
}

/**
 * The connection controller registers its sign-out hook when it is first read; a phone that restarted with a
 * session's key stored may not have read it yet, and the key must go with the account.
 */
function withSessionHook(container: AppContainer): void {
  container.read(connectionControllerProvider);
}

/** Sign-out from the profile: what runs here ends, the service is told, the tokens go. */
export function signOutHere(container: AppContainer): Promise<void> {
  withSessionHook(container);
  return signOut(container);
}

/** After the account was deleted: no call to the service. */
export function signOutAfterDeletion(container: AppContainer): Promise<void> {
  withSessionHook(container);
  return signOutLocally(container);
}
