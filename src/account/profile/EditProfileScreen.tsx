/*
 * Lets the signed-in user change their name and phone. The fields are filled from the user once
 * and then belong to the form, and a save checks the name, trims both values and sends them
 * together. Success shows a message and goes back a page; a failure shows an error and keeps the
 * typed text for another try.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { useMountedRef } from '@/core/ui/useMounted';
import { AuthTextField } from '../authKit/AuthTextField';
import { validateName } from '../validators';
import { AccountPage } from './AccountPage';
import { saveUserFields } from './profileOperations';
import { userName, userPhone } from './userFields';

/** "/profile/edit": the name and the optional phone. */
export function EditProfileScreen() {
  const strings = useStrings();
  const container = useContainer();
  const auth = useProvider(authStateProvider);
  const mounted = useMountedRef();
  // Read once: a refreshed user must not overwrite what is being typed.
  const [name, setName] = useState(() => (auth.state.user ? userName(auth.state.user) : ''));
  // A user without a phone gives null here, which becomes an empty string because the text field
  // needs one.
  const [phone, setPhone] = useState(() => (auth.state.user ? (userPhone(auth.state.user) ?? '') : ''));
  const [nameMessage, setNameMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Only the name can block a save, since the phone is optional and goes out unchecked. The check
  // runs before the busy flag is set, so a refused name never puts the button into its busy state.
  const saveProfile = async () => {
    const message = validateName(strings, name);
    // Set on success too, where the message is null, so an earlier complaint about the name
    // disappears.
    setNameMessage(message);
    if (message !== null) return;
    setSaving(true);
    try {
      // Both fields are sent even if only one changed. "  Ju  " goes as "Ju", and a phone of "   "
      // goes as null, which stands for no phone, while " +255 700 111 222 " loses only its outer
      // blanks.
      await saveUserFields(container, {
        name: name.trim(),
        phone: phone.trim() === '' ? null : phone.trim(),
      });
      // If the page closed during the request, the save still counts, but the message and the step
      // back are skipped, as that step would now leave some other page.
      if (!mounted.current) return;
      showAppSnackbar(strings.pick('Saved', 'Imehifadhiwa'));
      // There may be no earlier page when this one was opened by its address.
      if (router.canGoBack()) router.back();
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Also runs after the early return above, hence its own check.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <AccountPage>
      <SectionHeader title={strings.pick('Edit profile', 'Hariri wasifu')} />
      <AuthTextField
        label={strings.pick('Full name', 'Jina kamili')}
        value={name}
        onChangeText={setName}
        error={nameMessage}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <AuthTextField
        label={strings.pick('Phone (optional)', 'Simu (si lazima)')}
        value={phone}
        onChangeText={setPhone}
        supportingText="+255…"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <AppText variant="bodySmall" style={styles.note}>
        {strings.pick(
          'Hosts see your name and photo when you ask to use their internet. Your e-mail and phone are never shown to them.',
          'Wenye intaneti wanaona jina na picha yako unapoomba kutumia intaneti yao. Barua pepe na simu yako haziwaonyeshwi kamwe.',
        )}
      </AppText>
      <View style={styles.gap} />
      <AppButton
        label={strings.pick('Save', 'Hifadhi')}
        onPressed={() => void saveProfile()}
        kind="primary"
        busy={saving}
        fullWidth
        compact={false}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({ note: { marginTop: 4 }, gap: { height: 20 } });
