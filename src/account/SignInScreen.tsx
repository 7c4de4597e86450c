/*
 * Draws the sign-in form and runs its two ways in, e-mail with password and Google. Both take the
 * same lock, clear the old banner, wait for the account operation and then either route on by the
 * user in the shared state or show the failure. The lock decides whether a sign-in may start,
 * while the two busy flags only drive what the buttons show. After a wait, page state is set only
 * if the page is still mounted, but the lock is released and a successful sign-in is routed either
 * way.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { go, push, replace } from '@/core/navigation';
import { ApiException } from '@/core/api/apiException';
import { useAppConfig } from '@/core/api/remoteConfig';
import { authStateProvider } from '@/core/state/authState';
import { type AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { signInWithEmail, signInWithGoogle } from './accountOperations';
import { googleSignInEnabled } from './authConfig';
import { AuthErrorBanner } from './authKit/AuthErrorBanner';
import { AuthPage } from './authKit/AuthPage';
import { EmailField } from './authKit/AuthTextField';
import { AuthSwitchLine } from './authKit/AuthSwitchLine';
import { GoogleSection } from './authKit/GoogleSignInButton';
import { PasswordField } from './authKit/PasswordField';
import { googleIdToken, isGoogleStateError } from './googleSignIn';
import { GoogleConsentLine } from './legalLinks';
import { validateEmail, validateRequired } from './validators';
import { useMountedRef } from '@/core/ui/useMounted';

/**
 * Null and a missing key both mean that the field has no message, so the check before sending
 * compares loosely with null.
 */
interface FieldMessages {
  readonly email?: string | null;
  readonly password?: string | null;
}

/** Home, or the verification page for an account whose address is not confirmed yet. */
export function routeAfterAuth(container: AppContainer): void {
  // Reads the state at the moment of the call, so it has to run after the sign-in has stored its
  // user. With no user it goes to "/home"; a user whose emailVerified is false goes to
  // "/verify-email".
  const { user } = container.read(authStateProvider).state;
  go(user === null || user.emailVerified ? '/home' : '/verify-email');
}

/** What the banner shows for a failed Google sign-in on this page. */
export function signInGoogleFailure(error: unknown): ApiException {
  // The order matters: state errors are given their own code first, then service errors pass
  // unchanged so that "offline" stays "offline", and whatever is left counts as a refused token.
  if (isGoogleStateError(error)) return new ApiException('google_not_configured');
  if (error instanceof ApiException) return error;
  return new ApiException('google_token_invalid');
}

/** "/sign-in": e-mail and password, or Google when the service allows it. */
export function SignInScreen() {
  const container = useContainer();
  const strings = useStrings();
  const config = useAppConfig();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Messages appear on a submit and stay until the next one.
  const [messages, setMessages] = useState<FieldMessages>({});
  // Two flags are kept because each button shows its own progress and is disabled by the other's.
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Wrapped, so that whatever was thrown is kept as it was.
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  // One sign-in at a time: two token answers landing in either order would leave either account signed in.
  // A ref, because a second tap can land before the busy state is drawn.
  const signingIn = useRef(false);
  const mounted = useMountedRef();

  const submitSignIn = async () => {
    // Tested before validation, so a tap during a running sign-in does not change the messages
    // either.
    if (signingIn.current) return;
    // Both fields are checked before deciding, so the user sees all messages at once. The values
    // are passed on as typed; the address is not trimmed here.
    const checked: FieldMessages = {
      email: validateEmail(strings, email),
      password: validateRequired(strings, password),
    };
    // Set before the early return and also when everything is valid, which is what removes the
    // messages of the last submit.
    setMessages(checked);
    if (Object.values(checked).some((message) => message != null)) return;

    // Taken before the first await, so no other tap can get in between the test of the lock and
    // this line.
    signingIn.current = true;
    setBusy(true);
    setFailure(null);
    try {
      // Also when the page was left meanwhile: the way on belongs to the sign-in, not to the page.
      if (await signInWithEmail(container, email, password)) routeAfterAuth(container);
    } catch (error) {
      if (mounted.current) setFailure({ error });
    } finally {
      // Released even when the page is gone or the operation returned false. Otherwise one failed
      // attempt would block both ways in for as long as the page lives.
      signingIn.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const continueWithGoogle = async () => {
    // The same lock as for e-mail, since the password field's submit key does not pass through a
    // disabled button.
    if (signingIn.current) return;
    signingIn.current = true;
    setGoogleBusy(true);
    setFailure(null);
    try {
      const token = await googleIdToken(container);
      // No token means the chooser was cancelled: nothing is sent and no banner appears, and the
      // finally block still frees the lock.
      if (token === null) return;
      if (await signInWithGoogle(container, token)) routeAfterAuth(container);
    } catch (error) {
      // Google errors are translated before they are stored, while the e-mail path stores what was
      // thrown.
      if (mounted.current) setFailure({ error: signInGoogleFailure(error) });
    } finally {
      signingIn.current = false;
      if (mounted.current) setGoogleBusy(false);
    }
  };

  // A null handler disables a button, so each sign-in button is switched off by the other's flag
  // and shows only its own as busy. "Forgot password?" is pushed and keeps this page below it,
  // while the sign-up page replaces it. The e-mail field's submit key moves the focus on without
  // closing the keyboard in between.
  return (
    <AuthPage
      title={strings.pick('Welcome back', 'Karibu tena')}
      subtitle={strings.pick('Sign in to manage your connections.', 'Ingia kusimamia miunganisho yako.')}
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        error={messages.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        inputRef={passwordInput}
        label={strings.pick('Password', 'Nenosiri')}
        value={password}
        onChangeText={setPassword}
        error={messages.password}
        newPassword={false}
        onSubmitted={() => void submitSignIn()}
      />
      <AppButton
        label={strings.pick('Forgot password?', 'Umesahau nenosiri?')}
        onPressed={() => push('/forgot-password')}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact
        style={styles.forgot}
      />
      {failure !== null && (
        <View style={styles.banner}>
          <AuthErrorBanner error={failure.error} />
        </View>
      )}
      <AppButton
        label={strings.pick('Sign in', 'Ingia')}
        onPressed={googleBusy ? null : () => void submitSignIn()}
        kind="primary"
        busy={busy}
        fullWidth
        compact={false}
      />
      <GoogleSection
        enabled={googleSignInEnabled(config)}
        onPressed={busy ? null : () => void continueWithGoogle()}
        busy={googleBusy}
      />
      {googleSignInEnabled(config) && <GoogleConsentLine />}
      <AuthSwitchLine
        question={strings.pick('New to Wivenda?', 'Mgeni kwenye Wivenda?')}
        actionLabel={strings.pick('Create account', 'Fungua akaunti')}
        onPressed={() => replace('/sign-up')}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 8 },
  banner: { marginBottom: 16 },
});
