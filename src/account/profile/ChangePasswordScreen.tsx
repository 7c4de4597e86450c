/*
 * Renders the password form and sends the new password to the service. Which proof it asks for
 * follows from the signed-in user: an account with a password types the current one, an account
 * without one enters a mailed code. A submit runs the field checks first, then the request, then a
 * reload of the user, and only then reports success and leaves the page. A refused request stops
 * that chain and appears in a banner above the button, with the typed text kept.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiServiceProvider } from '@/core/api/apiService';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { SwitchRow } from '@/core/ui/kit/ListRow';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar } from '@/core/ui/kit/snackbar';
import { useMountedRef } from '@/core/ui/useMounted';
import { refreshCurrentUser } from '../accountOperations';
import { AuthErrorBanner } from '../authKit/AuthErrorBanner';
import { PasswordField } from '../authKit/PasswordField';
import { validateCode, validatePassword, validateRequired } from '../validators';
import { AccountPage } from './AccountPage';
import { changePassword } from './accountApi';
import { ReauthCodePanel } from './ReauthCodePanel';
import { hasPassword } from './userFields';

interface Messages {
  /**
   * Null and undefined both mean the field has no message, so the starting empty object and a
   * check that passed render alike.
   */
  current?: string | null;
  password?: string | null;
  code?: string | null;
}

/** "/profile/password": a change with the current password, or a first one with a mailed code. */
export function ChangePasswordScreen() {
  const strings = useStrings();
  const container = useContainer();
  // Decides the heading, the proof field, the checks and the request body together, so the four
  // must keep reading this one value.
  const withPassword = useNotifier(authStateProvider, (state) => hasPassword(state.user));
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [logoutOthers, setLogoutOthers] = useState(true);
  const [busy, setBusy] = useState(false);
  // Holds whatever was thrown, unchanged, for the banner to word. Null means no banner.
  const [error, setError] = useState<unknown>(null);
  const [messages, setMessages] = useState<Messages>({});

  // Runs in the order check, send, reload, report. The proof the account doesn't use gets null
  // instead of a check, because its field is not on the page and a message for it could not be
  // seen or cleared.
  const submitPasswordChange = async () => {
    // Without a password the code is the only proof: no request goes out without one.
    const checked: Messages = {
      current: withPassword ? validateRequired(strings, current) : null,
      password: validatePassword(strings, password),
      code: withPassword ? null : validateCode(strings, code),
    };
    // Stored before the early return, so a second try that passes also wipes the messages of the
    // first.
    setMessages(checked);
    if (Object.values(checked).some((message) => message != null)) return;
    setBusy(true);
    // Takes the last refusal off the page while the new request runs.
    setError(null);
    try {
      // At most one proof travels: with a password the code is null, without one the current
      // password is null. A code typed as " 123456 " goes out as "123456", while both passwords go
      // exactly as typed, since a blank can be part of a password.
      await changePassword(container.read(apiServiceProvider), {
        currentPassword: withPassword && current !== '' ? current : null,
        password,
        code: withPassword || code.trim() === '' ? null : code.trim(),
        logoutOtherDevices: logoutOthers,
      });
    } catch (caught) {
      // The user may have left while the request ran. State is then left alone.
      if (mounted.current) {
        setError(caught);
        setBusy(false);
      }
      // Without this return a refused change would go on to the reload and the "Password updated"
      // message.
      return;
    }
    // Best effort: the change itself is what the service confirmed.
    await refreshCurrentUser(container);
    // Checked again because the reload is a second wait in which the page can close. The message
    // and the step back would then land on another page.
    if (!mounted.current) return;
    setBusy(false);
    showAppSnackbar(strings.pick('Password updated', 'Nenosiri limesasishwa'));
    // A page opened directly by its address may have nothing behind it. It then stays open with
    // the message shown.
    if (router.canGoBack()) router.back();
  };

  return (
    <AccountPage>
      <SectionHeader
        title={
          withPassword
            ? strings.pick('Change password', 'Badilisha nenosiri')
            : strings.pick('Set a password', 'Weka nenosiri')
        }
      />
      {withPassword ? (
        <PasswordField
          label={strings.pick('Current password', 'Nenosiri la sasa')}
          value={current}
          onChangeText={setCurrent}
          error={messages.current}
          newPassword={false}
        />
      ) : (
        <ReauthCodePanel code={code} onCodeChange={setCode} error={messages.code} />
      )}
      <PasswordField
        label={strings.pick('New password', 'Nenosiri jipya')}
        value={password}
        onChangeText={setPassword}
        error={messages.password}
        supportingText={strings.pick(
          'At least 8 characters, with letters and numbers',
          'Angalau herufi 8, zenye herufi na namba',
        )}
        newPassword
      />
      <View style={styles.switch}>
        <SwitchRow
          title={strings.pick('Sign out other devices', 'Toka kwenye vifaa vingine')}
          subtitle={strings.pick(
            'Recommended if you think someone else knows your password',
            'Inashauriwa kama unadhani mtu mwingine anajua nenosiri lako',
          )}
          value={logoutOthers}
          onChanged={setLogoutOthers}
        />
      </View>
      {error != null && (
        <View style={styles.banner}>
          <AuthErrorBanner error={error} />
        </View>
      )}
      <AppButton
        label={strings.pick('Update password', 'Sasisha nenosiri')}
        onPressed={() => void submitPasswordChange()}
        kind="primary"
        busy={busy}
        fullWidth
        compact={false}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  switch: { marginVertical: 12 },
  banner: { marginBottom: 16 },
});
