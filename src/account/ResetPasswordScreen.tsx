/*
 * Runs a two-step password reset on one page: a request for a mailed code, then a request that
 * sets the new password with it. The codeSent flag decides which fields are shown, which are
 * checked and which request submit makes. A failure is kept as an error for the banner and leaves
 * the step and the typed text alone. A successful reset shows a snack bar message and replaces the
 * page with sign-in.
 */
import { replace } from '@/core/navigation';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { showAppSnackbar } from '@/core/ui/kit/snackbar';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AuthErrorBanner } from './authKit/AuthErrorBanner';
import { AuthPage } from './authKit/AuthPage';
import { AuthTextField, EmailField } from './authKit/AuthTextField';
import { PasswordField } from './authKit/PasswordField';
import { forgotPassword, resetPassword } from './authApi';
import { validateCode, validateEmail, validatePassword } from './validators';
import { useMountedRef } from '@/core/ui/useMounted';

/**
 * Null and a left-out field both mean there is nothing to show. Step one fills in the email alone.
 */
interface FieldMessages {
  readonly email?: string | null;
  readonly code?: string | null;
  readonly password?: string | null;
}

/**
 * "/forgot-password": the address first, then the mailed code with the new password. A reset does not sign in;
 * it ends on the sign-in page.
 */
export function ResetPasswordScreen() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const container = useContainer();
  // The three texts are kept as typed and live here rather than in the fields, so the code and
  // password survive a return to step one.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds whatever was thrown, unchanged, for the banner to interpret; null hides the banner.
  const [error, setError] = useState<unknown>(null);
  // Messages appear on a submit and stay until the next one.
  const [messages, setMessages] = useState<FieldMessages>({});
  // A second tap can land before the busy state is drawn.
  const running = useRef(false);
  // The page can be left while a request is running, so state is set after an await only if this
  // still holds true.
  const mounted = useMountedRef();

  // Handles both steps, from the button and from the keyboard. Checks come first and end the call
  // on any message; only then is the page marked busy and the old banner cleared. An invalid press
  // therefore leaves an earlier banner in place.
  const submit = async () => {
    if (running.current) return;
    const checked: FieldMessages = codeSent
      ? {
          email: validateEmail(strings, email),
          code: validateCode(strings, code),
          password: validatePassword(strings, password),
        }
      : { email: validateEmail(strings, email) };
    setMessages(checked);
    // The loose comparison lets both null and undefined pass as valid.
    if (Object.values(checked).some((message) => message != null)) return;

    // Set before the first await, so a second call in the same moment returns at the top. Every
    // path from here on must reach the finally block, or the page would accept no more submits.
    running.current = true;
    setBusy(true);
    setError(null);
    const api = container.read(apiServiceProvider);
    try {
      if (!codeSent) {
        await forgotPassword(api, email.trim());
        // Set only after the request succeeded, so a failed one stays on step one with the address
        // editable.
        if (mounted.current) setCodeSent(true);
      } else {
        // The address and code are trimmed, the password is not: spaces in it are part of what the
        // person chose and must be typed again at sign-in.
        await resetPassword(api, email.trim(), code.trim(), password);
        // If the person has already left, neither the message nor the navigation may happen. The
        // finally block still runs.
        if (!mounted.current) return;
        showAppSnackbar(
          strings.pick('Password updated. Please sign in.', 'Nenosiri limesasishwa. Tafadhali ingia.'),
        );
        replace('/sign-in');
      }
    } catch (caught) {
      // The step is not changed here, so the person can try again from where they were.
      if (mounted.current) setError(caught);
    } finally {
      // Released without a mounted check because a ref causes no render. The busy state needs the
      // check, as the navigation above may have removed the page by now.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A plain press handler that calls no hooks, despite its name. The email, code, password and
  // banner are left as they are, so only a new code has to be requested.
  const useDifferentEmail = () => {
    setCodeSent(false);
    // The code and password fields go away with step two; they come back without old messages.
    setMessages(({ email: emailMessage }) => ({ email: emailMessage }));
  };

  // The same trimming as in the request, so the subtitle names the address the code went to. It
  // cannot drift, since the field is locked while step two is showing.
  const trimmedEmail = email.trim();
  return (
    <AuthPage
      title={strings.pick('Reset password', 'Weka nenosiri jipya')}
      subtitle={
        codeSent
          ? strings.pick(
              `We sent a 6-digit code to ${trimmedEmail}. It works for 15 minutes.`,
              `Tumetuma namba ya tarakimu 6 kwa ${trimmedEmail}. Inafanya kazi kwa dakika 15.`,
            )
          : strings.pick(
              "Enter your email and we'll send you a reset code.",
              'Weka barua pepe yako tutakutumia msimbo.',
            )
      }
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        error={messages.email}
        // The code goes to the address that was sent, so it is fixed from the request on.
        editable={!codeSent && !busy}
        returnKeyType={codeSent ? 'next' : 'send'}
        onSubmitEditing={codeSent ? undefined : () => void submit()}
      />
      {codeSent && (
        <>
          <AuthTextField
            label={strings.pick('Verification code', 'Msimbo wa uthibitisho')}
            value={code}
            onChangeText={setCode}
            error={messages.code}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoCorrect={false}
            inputStyle={monoStyle(18, { color: palette.text, letterSpacing: 6 })}
          />
          <PasswordField
            label={strings.pick('New password', 'Nenosiri jipya')}
            value={password}
            onChangeText={setPassword}
            error={messages.password}
            newPassword
            supportingText={strings.pick(
              'At least 8 characters, with letters and numbers',
              'Angalau herufi 8, zenye herufi na namba',
            )}
            onSubmitted={() => void submit()}
          />
        </>
      )}
      {error != null && (
        <View style={styles.banner}>
          <AuthErrorBanner error={error} />
        </View>
      )}
      <AppButton
        label={
          codeSent
            ? strings.pick('Reset password', 'Weka nenosiri jipya')
            : strings.pick('Send code', 'Tuma msimbo')
        }
        onPressed={() => void submit()}
        kind="primary"
        busy={busy}
        fullWidth
        compact={false}
      />
      {codeSent && (
        <AppButton
          label={strings.pick('Use a different email', 'Tumia barua pepe nyingine')}
          // Not while a reset is on its way: its answer belongs to the address shown.
          onPressed={busy ? null : useDifferentEmail}
          kind="quiet"
          busy={false}
          fullWidth={false}
          compact
          style={styles.differentEmail}
        />
      )}
    </AuthPage>
  );
}

/**
 * The margins belong to parts that are not always drawn, so no gap remains when they are absent.
 */
const styles = StyleSheet.create({
  banner: { marginBottom: 16 },
  differentEmail: { marginTop: 8 },
});
