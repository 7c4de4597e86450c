/*
 * Shows what a deletion means, collects a typed word and one proof, and deletes the account. The
 * button works only while the form rule holds, and a press goes through a guard against double
 * submits to the deletion and its local clean-up. Only a failure of the deletion request itself
 * reaches the user as an error. The proof is the password or a mailed code, depending on the
 * signed-in user.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { go } from '@/core/navigation';
import { AuthState, authStateProvider } from '@/core/state/authState';
import type { AppContainer } from '@/core/state/container';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { AuthTextField } from '../authKit/AuthTextField';
import { PasswordField } from '../authKit/PasswordField';
import { AccountPage } from './AccountPage';
import { deleteAccount } from './accountApi';
import { signOutAfterDeletion } from './profileOperations';
import { ReauthCodePanel } from './ReauthCodePanel';
import { hasPassword } from './userFields';

/** The typed word, and the proof the account can give: its password, or the mailed code. */
export function canDelete(fields: {
  confirmation: string;
  password: string;
  code: string;
  withPassword: boolean;
}) {
  // Blanks around the word and its case don't matter: "  delete " becomes "DELETE" and passes,
  // while "DELET" and "DELETED" fail.
  if (fields.confirmation.trim().toUpperCase() !== 'DELETE') return false;
  // The password is only checked for being non-empty and is not trimmed. The code is trimmed
  // first, so " 123456 " counts as six characters. Only the length is tested here, and whether the
  // proof is right is for the service to say.
  return fields.withPassword ? fields.password !== '' : fields.code.trim().length === 6;
}

/**
 * Deletes the account, then ends what runs on this phone. The service is asked first, so a refusal leaves the
 * running session and the sign-in as they were; after a deletion the sign-out hooks end the session (the
 * connection controller deletes its key) before the tokens go. Once the account is gone this phone is signed
 * out even when a clean-up step fails.
 */
export async function confirmDeleteAccount(
  container: AppContainer,
  proof: { password: string | null; code: string | null },
): Promise<void> {
  // Kept outside the try on purpose of control flow: a refusal must reach the caller, and inside
  // the try it would be swallowed and the phone signed out of an account that still exists.
  await deleteAccount(container.read(apiServiceProvider), proof);
  try {
    await signOutAfterDeletion(container);
  } catch {
    // Sets the state directly, since the normal sign-out has just thrown. The error goes no
    // further, so the caller treats the deletion as done.
    container.read(authStateProvider).set(AuthState.signedOut);
  }
}

/** "/profile/delete". */
export function DeleteAccountScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  const withPassword = useNotifier(authStateProvider, (state) => hasPassword(state.user));
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state is seen only after the next render. Two quick
  // presses could both find busy still false, but the second finds this true and returns.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Sends the one proof that fits the account and null for the other. The code is trimmed just
      // as canDelete trims it, so what was measured is what goes out.
      await confirmDeleteAccount(container, {
        password: withPassword && password !== '' ? password : null,
        code: withPassword || code.trim() === '' ? null : code.trim(),
      });
      // Reached also when the clean-up failed, because confirmDeleteAccount handles that itself.
      if (mounted.current) go('/welcome');
    } catch (error) {
      // The typed fields are kept, so the user can correct the proof and press again.
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Released after success and failure alike, or a refused deletion could not be tried a
      // second time. It needs no mounted check because writing a ref causes no render.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Worked out afresh on each render from the current fields. When false, the button gets null as
  // its handler, which is how it is disabled.
  const enabled = canDelete({ confirmation, password, code, withPassword });
  return (
    <AccountPage>
      <SectionHeader
        title={strings.pick('Delete your account', 'Futa akaunti yako')}
        subtitle={strings.pick(
          "This can't be undone. Here is what happens:",
          'Hili haliwezi kurudishwa. Hiki ndicho kinachotokea:',
        )}
        bottomSpacing={12}
      />
      <View style={styles.bullets}>
        {[
          strings.pick(
            'You are signed out on every device and any session ends.',
            'Unatolewa kwenye kila kifaa na kipindi chochote kinaisha.',
          ),
          strings.pick(
            'Networks you share are switched off and your guests lose access.',
            'Mitandao unayoshiriki inazimwa na wageni wako wanapoteza ruhusa.',
          ),
          strings.pick(
            'Your name, e-mail, phone and photo are erased, along with saved time.',
            'Jina, barua pepe, simu na picha yako vinafutwa, pamoja na muda uliohifadhiwa.',
          ),
        ].map((text) => (
          <BulletRow key={text} text={text} color={palette.bad} />
        ))}
      </View>
      {withPassword ? (
        <PasswordField
          label={strings.pick('Password', 'Nenosiri')}
          value={password}
          onChangeText={setPassword}
          newPassword={false}
        />
      ) : (
        <ReauthCodePanel code={code} onCodeChange={setCode} />
      )}
      <AuthTextField
        label={strings.pick('Type DELETE to confirm', 'Andika DELETE kuthibitisha')}
        value={confirmation}
        onChangeText={setConfirmation}
        autoCapitalize="none"
        autoCorrect={false}
        inputStyle={monoStyle(16)}
      />
      <View style={styles.gap} />
      <AppButton
        label={strings.pick('Delete my account', 'Futa akaunti yangu')}
        onPressed={enabled ? () => void submit() : null}
        kind="dangerSolid"
        busy={busy}
        fullWidth
        compact={false}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({ bullets: { marginBottom: 20, gap: 8 }, gap: { height: 12 } });
