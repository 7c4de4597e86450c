/*
 * Confirms the signed-in user's address with a mailed code, and offers a new code or a way out. A
 * completed code goes from the field to submitVerificationCode, which awaits confirmEmail and
 * moves on to "/home" when that gives true. A successful resend starts a countdown that takes the
 * press handler off the resend button until it reaches 0. Refs carry the live values that guards
 * and timer ticks read, while state mirrors what has to be drawn. A request can outlast the
 * screen, so the code after each await checks the mounted ref before it touches state or
 * navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { go } from '@/core/navigation';
import { apiServiceProvider } from '@/core/api/apiService';
import { deployment } from '@/core/deployment';
import { nonEmptyText } from '@/core/model/json';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { confirmEmail, signOut } from './accountOperations';
import { AuthErrorBanner } from './authKit/AuthErrorBanner';
import { AuthPage } from './authKit/AuthPage';
import { VerificationCodeField } from './authKit/VerificationCodeField';
import { resendVerificationEmail } from './authApi';

/** Seconds between two requests for a new code. */
export const RESEND_COOLDOWN_SECONDS = 60;

/** "/verify-email": the signed-in user types the six digits that were mailed to them. */
export function VerifyEmailScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const email = useNotifier(authStateProvider, (state) => nonEmptyText(state.user?.json.email) ?? '');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [cooldown, setCooldown] = useState(0);
  const [resending, setResending] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Refs as well as state: a second completion or tap can arrive before the state is drawn.
  const checkingNow = useRef(false);
  // Holds the last code completed during a running check. A later one overwrites it, so at most
  // one code waits.
  const waitingCode = useRef<string | null>(null);
  const resendingNow = useRef(false);
  // The interval callback counts with this ref, because the `cooldown` it closed over keeps the
  // value of the render that started the timer.
  const cooldownLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The function is returned, not called, so React runs it as the cleanup on unmount. The copy
  // from the first render is enough, since it finds the current timer through the ref.
  useEffect(() => stopCountdown, []);

  const submitVerificationCode = async (code: string): Promise<void> => {
    // One check at a time; digits changed back to six meanwhile are checked once it ends.
    if (checkingNow.current) {
      waitingCode.current = code;
      return;
    }
    checkingNow.current = true;
    setChecking(true);
    setError(null);
    // Declared outside the try so that the finally block can tell a confirmed address from a
    // failed or outdated check.
    let confirmed = false;
    try {
      confirmed = await confirmEmail(container, code);
      // False is not an error: confirmEmail gives it when the user signed out before the answer
      // came. The finally block still runs after this return.
      if (!confirmed || !mounted.current) return;
      showAppSnackbar(
        strings.pick('Email confirmed — welcome to Wivenda', 'Barua pepe imethibitishwa — karibu Wivenda'),
      );
      go('/home');
    } catch (caught) {
      if (mounted.current) setError(caught);
    } finally {
      // The lock has to open before the waiting code is sent below, or that call would only park
      // the code again and nothing would check it.
      checkingNow.current = false;
      if (mounted.current) setChecking(false);
      const next = waitingCode.current;
      waitingCode.current = null;
      // If 123456 is being checked and the user completes 123457, the second code is sent once the
      // first fails, and its start clears the first error. After a confirmed first code it is
      // dropped.
      if (next !== null && !confirmed && mounted.current) void submitVerificationCode(next);
    }
  };

  const startCountdown = () => {
    // Two running intervals would both lower the same counter and halve the wait, so an older one
    // is cleared first.
    stopCountdown();
    cooldownLeft.current = RESEND_COOLDOWN_SECONDS;
    setCooldown(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      // The timer stops on the tick that finds 1, and that tick still writes the final 0. From 60,
      // the first tick shows 59 and the sixtieth shows 0, which enables the button again.
      if (cooldownLeft.current <= 1) stopCountdown();
      if (!mounted.current) return;
      cooldownLeft.current -= 1;
      setCooldown(cooldownLeft.current);
    }, 1000);
  };

  const resendVerificationCode = async () => {
    if (resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    let sent = false;
    try {
      await resendVerificationEmail(container.read(apiServiceProvider));
      sent = true;
    } catch (caught) {
      if (mounted.current) showErrorSnackbar(caught);
    } finally {
      resendingNow.current = false;
      if (mounted.current) setResending(false);
    }
    // A failed request starts no cooldown, so the user can try again at once.
    if (!sent || !mounted.current) return;
    showAppSnackbar(strings.pick('A new code is on its way.', 'Msimbo mpya unatumwa.'));
    startCountdown();
  };

  const signOutHere = async () => {
    setSigningOut(true);
    try {
      // Ends signed out on this phone even when it fails; the failure itself goes to the error report.
      await signOut(container);
    } finally {
      // There is no catch, so a failure still leaves this function as a rejection after the user
      // has been taken to "/welcome".
      if (mounted.current) {
        setSigningOut(false);
        go('/welcome');
      }
    }
  };

  const sender = deployment.noReplyEmail;
  return (
    <AuthPage
      title={strings.pick('Check your email', 'Angalia barua pepe yako')}
      subtitle={strings.pick(
        `We sent a 6-digit code to ${email}. Enter it below to verify your account.`,
        `Tumetuma msimbo wa tarakimu 6 kwa ${email}. Uweke hapa chini kuthibitisha akaunti yako.`,
      )}
      actions={
        <AppButton
          label={strings.pick('Sign out', 'Toka')}
          onPressed={() => void signOutHere()}
          kind="quiet"
          busy={signingOut}
          fullWidth={false}
          compact
        />
      }
    >
      <VerificationCodeField length={6} onCompleted={(code) => void submitVerificationCode(code)} />
      <View style={styles.gap16} />
      {checking && (
        <View style={styles.checking}>
          <ActivityIndicator
            size={16}
            color={palette.accent}
            accessibilityLabel={strings.pick('Checking…', 'Inakagua…')}
          />
          <View style={styles.gap10} />
          <AppText variant="bodyMedium">{strings.pick('Checking…', 'Inakagua…')}</AppText>
        </View>
      )}
      {error != null && (
        <View style={styles.banner}>
          <AuthErrorBanner error={error} />
        </View>
      )}
      <AppButton
        label={
          cooldown < 1
            ? strings.pick('Resend code', 'Tuma msimbo tena')
            : strings.pick(`Send again in ${cooldown}s`, `Tuma tena baada ya sekunde ${cooldown}`)
        }
        onPressed={cooldown < 1 ? () => void resendVerificationCode() : null}
        kind="quiet"
        busy={resending}
        fullWidth={false}
        compact
        style={styles.start}
      />
      <View style={styles.gap16} />
      <NoticeBanner
        tone="info"
        text={strings.pick(
          `Can't find it? Check your spam or promotions folder. It comes from ${sender}.`,
          `Huioni? Angalia folda ya spam au matangazo. Inatoka kwa ${sender}.`,
        )}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  checking: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  banner: { marginBottom: 16 },
  start: { alignSelf: 'flex-start' },
  gap10: { width: 10 },
  gap16: { height: 16 },
});
