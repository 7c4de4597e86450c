/*
 * Draws the sign-up form and runs two ways to an account, each ending in a navigation or in the
 * one error banner. The e-mail way validates the three fields, then the terms box, then registers
 * and goes on to the verification page. The Google way looks at the terms box alone, fetches an ID
 * token and goes straight home. Both take the same signingUp lock before their first await and
 * release it in a finally block, while busy and googleBusy show which of the two is running.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputInstance } from 'react-native';
import { useTheme } from 'react-native-paper';
import { go, replace } from '@/core/navigation';
import { ApiException, toApiException } from '@/core/api/apiException';
import { readAppConfig, useAppConfig } from '@/core/api/remoteConfig';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { appIcon } from '@/core/ui/icons';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { componentsOf, paletteOf } from '@/core/ui/theme/theme';
import { registerWithEmail, signInWithGoogle } from './accountOperations';
import { googleSignInEnabled, privacyPolicyUrl, termsUrl } from './authConfig';
import { legalPageNames, openOutside } from './legalLinks';
import { AuthErrorBanner } from './authKit/AuthErrorBanner';
import { AuthPage } from './authKit/AuthPage';
import { AuthTextField, EmailField } from './authKit/AuthTextField';
import { AuthSwitchLine } from './authKit/AuthSwitchLine';
import { GoogleSection } from './authKit/GoogleSignInButton';
import { PasswordField } from './authKit/PasswordField';
import { googleIdToken, isGoogleStateError } from './googleSignIn';
import { validateEmail, validateName, validatePassword } from './validators';
import { useMountedRef } from '@/core/ui/useMounted';

const checkIcon = appIcon('check');
/**
 * The terms message is indented by the box plus its gap, 22 + 12 = 34, so it starts under the
 * agreement text and not under the box. Change the sizes here and both styles follow.
 */
const BOX = 22;
const BOX_GAP = 12;

/**
 * Null and a missing key both mean that a field has no complaint, which lets the state start as an
 * empty object.
 */
interface FieldMessages {
  readonly name?: string | null;
  readonly email?: string | null;
  readonly password?: string | null;
}

/** What the banner shows for a failed Google sign-up. */
export function signUpGoogleFailure(error: unknown): ApiException {
  // A Google state error has its own code here, so it must be tested before the general
  // conversion, which would lose that distinction.
  return isGoogleStateError(error) ? new ApiException('google_not_configured') : toApiException(error);
}

/** "/sign-up": a new account with name, e-mail and password, or with Google, once the terms are accepted. */
export function SignUpScreen() {
  const container = useContainer();
  const strings = useStrings();
  const theme = useTheme();
  const palette = paletteOf(theme);
  // Decides during drawing whether Google is offered. The link handlers call readAppConfig when
  // pressed instead, so they use the addresses configured at that moment.
  const config = useAppConfig();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Just a flag, so the sentence is worded at each draw. The field messages, in contrast, are
  // finished texts made by the validators at submit.
  const [termsMessage, setTermsMessage] = useState(false);
  // Messages appear on a submit and stay until the next one.
  const [messages, setMessages] = useState<FieldMessages>({});
  // Two flags rather than one, so that only the pressed button shows progress while the other
  // loses its handler.
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Shared by both ways to sign up. It feeds the banner and, through its field errors, the message
  // under the e-mail field.
  const [error, setError] = useState<ApiException | null>(null);
  const emailInput = useRef<TextInputInstance>(null);
  const passwordInput = useRef<TextInputInstance>(null);
  // One sign-up at a time: two token answers landing in either order would leave either account signed in.
  // A ref, because a second tap can land before the busy state is drawn.
  const signingUp = useRef(false);
  // Either request can outlive the page, so state is written after an await only while this still
  // holds true.
  const mounted = useMountedRef();

  // Ticking and unticking both remove the reminder. It comes back only with another attempt while
  // the box is empty.
  const setTerms = (accepted: boolean) => {
    setTermsAccepted(accepted);
    setTermsMessage(false);
  };

  const submitSignUp = async () => {
    // Tested before validation, so a tap during a running sign-up leaves the messages on the page
    // alone.
    if (signingUp.current) return;
    // The three validators run before any return, so several bad fields are marked by one submit.
    const checked: FieldMessages = {
      name: validateName(strings, name),
      email: validateEmail(strings, email),
      password: validatePassword(strings, password),
    };
    // Stored even when nothing is wrong, because that is what clears the messages of the previous
    // submit.
    setMessages(checked);
    // The loose comparison lets null and undefined both count as valid. Fields come before terms:
    // with a bad name and an unticked box, this submit marks the name and does not yet ask for the
    // terms.
    if (Object.values(checked).some((message) => message != null)) return;
    if (!termsAccepted) {
      setTermsMessage(true);
      return;
    }

    // Set before the first await and right before the try, with no return in between, so the
    // finally block is sure to release it.
    signingUp.current = true;
    setBusy(true);
    // Removes the old banner and also a server message under the e-mail field, since that is read
    // from the same error.
    setError(null);
    // A false result from registerWithEmail neither navigates nor shows anything; only a thrown
    // error reaches the banner.
    try {
      // Also when the page was left meanwhile: the way on belongs to the sign-up, not to the page.
      if (await registerWithEmail(container, name, email, password, strings.localeName)) go('/verify-email');
    } catch (caught) {
      if (mounted.current) setError(toApiException(caught));
    } finally {
      // The lock is released whether or not the page is still there; only the drawn state depends
      // on that.
      signingUp.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const signUpWithGoogle = async () => {
    // Name, e-mail and password are not looked at here, so this way works with an empty form.
    if (!termsAccepted) {
      setTermsMessage(true);
      return;
    }
    if (signingUp.current) return;
    signingUp.current = true;
    // A banner already shown stays until this attempt has an outcome of its own.
    setGoogleBusy(true);
    try {
      const token = await googleIdToken(container);
      // No token ends the attempt silently: no navigation, no new error, and an earlier banner
      // stays. The finally block still frees the lock.
      if (token === null) return;
      // Google has confirmed the address already.
      if (await signInWithGoogle(container, token)) go('/home');
    } catch (caught) {
      if (mounted.current) setError(signUpGoogleFailure(caught));
    } finally {
      signingUp.current = false;
      if (mounted.current) setGoogleBusy(false);
    }
  };

  const { terms: termsText, privacy: privacyText } = legalPageNames(strings);
  // The spoken label of the checkbox. It is built from the same pieces as the visible sentence
  // further down, so a change of wording has to be made in both places.
  const termsLine =
    strings.pick('I agree to the ', 'Ninakubali ') +
    termsText +
    strings.pick(' and ', ' na ') +
    privacyText +
    '.';
  const link = [styles.link, { color: palette.accentStrong, textDecorationColor: palette.accentStrong }];
  // The local check wins; otherwise the first server message for the field is shown. After a
  // submit that passed validation, messages.email is null, so a server answer with two e-mail
  // errors shows the first of them.
  const emailMessage = messages.email ?? error?.fieldErrors.email?.[0] ?? null;

  // Each button gets a null handler while the other way is running. The error code email_taken is
  // the one case where the banner offers an action, which leads to the sign-in page.
  return (
    <AuthPage
      title={strings.pick('Create account', 'Fungua akaunti')}
      subtitle={strings.pick('It takes less than a minute.', 'Inachukua chini ya dakika moja.')}
    >
      <AuthTextField
        label={strings.pick('Full name', 'Jina kamili')}
        supportingText={strings.pick(
          'Hosts see this name when you ask to use their internet.',
          'Wenye intaneti huona jina hili unapoomba kutumia intaneti yao.',
        )}
        value={name}
        onChangeText={setName}
        error={messages.name}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <EmailField
        inputRef={emailInput}
        value={email}
        onChangeText={setEmail}
        error={emailMessage}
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
        newPassword
        supportingText={strings.pick(
          'At least 8 characters, with letters and numbers',
          'Angalau herufi 8, zenye herufi na namba',
        )}
      />
      <Pressable
        onPress={() => setTerms(!termsAccepted)}
        accessible
        accessibilityRole="checkbox"
        aria-checked={termsAccepted}
        accessibilityLabel={termsLine}
        // Read as one item, the two pages stay reachable as the item's actions.
        accessibilityActions={[
          { name: 'terms', label: termsText },
          { name: 'privacy', label: privacyText },
        ]}
        onAccessibilityAction={({ nativeEvent }) => {
          // These names must match the ones listed in accessibilityActions, or the action would do
          // nothing.
          if (nativeEvent.actionName === 'terms') openOutside(termsUrl(readAppConfig(container)));
          if (nativeEvent.actionName === 'privacy') openOutside(privacyPolicyUrl(readAppConfig(container)));
        }}
        style={styles.terms}
      >
        <View
          style={[
            styles.box,
            termsAccepted
              ? { backgroundColor: palette.primary, borderColor: palette.primary }
              : { backgroundColor: palette.surface, borderColor: componentsOf(theme).checkbox.outline.color },
          ]}
        >
          {termsAccepted && <AppIconView icon={checkIcon} size={16} color={palette.onPrimary} />}
        </View>
        <AppText variant="bodyMedium" style={styles.termsText}>
          {strings.pick('I agree to the ', 'Ninakubali ')}
          <AppText
            variant="bodyMedium"
            style={link}
            onPress={() => openOutside(termsUrl(readAppConfig(container)))}
          >
            {termsText}
          </AppText>
          {strings.pick(' and ', ' na ')}
          <AppText
            variant="bodyMedium"
            style={link}
            onPress={() => openOutside(privacyPolicyUrl(readAppConfig(container)))}
          >
            {privacyText}
          </AppText>
          {'.'}
        </AppText>
      </Pressable>
      {termsMessage && (
        <AppText
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={[styles.termsMessage, { color: palette.bad }]}
        >
          {strings.pick('Please accept the terms to continue', 'Tafadhali kubali masharti ili kuendelea')}
        </AppText>
      )}
      {error !== null && (
        <View style={styles.banner}>
          <AuthErrorBanner
            error={error}
            actionLabel={error.code === 'email_taken' ? strings.pick('Sign in', 'Ingia') : null}
            onAction={error.code === 'email_taken' ? () => replace('/sign-in') : null}
          />
        </View>
      )}
      <AppButton
        label={strings.pick('Create account', 'Fungua akaunti')}
        onPressed={googleBusy ? null : () => void submitSignUp()}
        kind="primary"
        busy={busy}
        fullWidth
        compact={false}
        style={styles.submit}
      />
      <GoogleSection
        enabled={googleSignInEnabled(config)}
        onPressed={busy ? null : () => void signUpWithGoogle()}
        busy={googleBusy}
      />
      <AuthSwitchLine
        question={strings.pick('Already have an account?', 'Tayari una akaunti?')}
        actionLabel={strings.pick('Sign in', 'Ingia')}
        onPressed={() => replace('/sign-in')}
      />
    </AuthPage>
  );
}

/**
 * The row is aligned to its top and the text takes the remaining width, so a sentence that wraps
 * keeps the box beside its first line.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: BOX_GAP,
    marginTop: 1,
  },
  termsText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  termsMessage: { marginLeft: BOX + BOX_GAP, marginBottom: 8 },
  banner: { marginTop: 8, marginBottom: 8 },
  submit: { marginTop: 8 },
});
