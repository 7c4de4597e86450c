/*
 * Draws the profile tab: who is signed in, their saved time, and rows leading to account, privacy
 * and help pages. Nearly everything shown is read from watched state, so a new photo, theme or
 * language appears without the page being told. Two actions do more than navigate: changing the
 * photo and signing out, both handed to the profile operations, with this page left to ask, report
 * errors and move on. The appearance choice opens in a sheet over the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { readAppConfig } from '@/core/api/remoteConfig';
import { go, push } from '@/core/navigation';
import { localeProvider, themeModeProvider } from '@/core/state/appearance';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier } from '@/core/state/scope';
import { canonicalLanguageCode } from '@/core/text/languageChoice';
import { useStrings } from '@/core/text/useStrings';
import { formatShortMinutes } from '@/core/ui/format';
import { appIcon } from '@/core/ui/icons';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { PageBody } from '@/core/ui/kit/PageBody';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { privacyPolicyUrl, termsUrl } from '../authConfig';
import { useWallet } from '@/guest/wallet/wallet';
import { useDeviceInfo } from '../deviceInfo';
import { legalPageNames, openOutside } from '../legalLinks';
import { AppearanceSheet, themeModeLabel } from './AppearanceSheet';
import { changeAvatar, signOutHere } from './profileOperations';
import { avatarUrlOf, savedMinutesOf, userEmail, userLocale, userName } from './userFields';

/** The row's value: the account's language first, then the one chosen on this phone. */
export function languageName(accountLocale: string, chosen: string | null): string {
  // The account's value must be exactly "sw", while the phone's is first reduced to its plain
  // language code. So "en" with "sw-TZ" gives Kiswahili, "en" with null gives English, and "sw"
  // gives Kiswahili whatever the phone says. Every other combination is shown as English.
  if (accountLocale === 'sw') return 'Kiswahili';
  return chosen !== null && canonicalLanguageCode(chosen) === 'sw' ? 'Kiswahili' : 'English';
}

/** "/profile", the fifth tab. */
export function ProfileScreen() {
  // All hooks stand above the early return for a missing user. React needs the same hooks in the
  // same order on each render, so a new one belongs up here too.
  const strings = useStrings();
  const container = useContainer();
  const theme = useTheme();
  const palette = paletteOf(theme);
  const user = useNotifier(authStateProvider, (state) => state.user);
  // The theme and the chosen language are watched so that their rows show the new value as soon as
  // a choice is made in the sheet or on the language page.
  const themeMode = useNotifier(themeModeProvider);
  const chosenLocale = useNotifier(localeProvider);
  // Undefined while the device information isn't there yet; the last line of the page then shows a
  // dash in its place.
  const version = useDeviceInfo()?.app_version;
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  const mounted = useMountedRef();
  // A loaded wallet is the service's latest balance; until then (or when it fails) the user record's.
  const wallet = useWallet().data;

  // The status can be signed in while the user record is still absent. Only progress is shown
  // then, and everything below can rely on a user being there.
  if (user === null) {
    return (
      <View style={[styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }

  const name = userName(user);
  // Decides both the text and the tone of the chip, so the two can't disagree.
  const verified = user.emailVerified;
  const legal = legalPageNames(strings);

  // changeAvatar picks, uploads and stores the result. Nothing is returned to this page: the new
  // picture arrives through the user it watches. A cancelled pick ends without a message, and so
  // does one that fails; a failed upload is shown.
  const pickPhoto = async () => {
    try {
      await changeAvatar(container);
    } catch (error) {
      // The upload may outlast the page, and an error about it would then appear over some other
      // screen.
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // Nothing is touched until the sheet has been answered. Declining returns before signOutHere, so
  // the status, the tokens and the session stay as they were.
  const confirmSignOut = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick('Sign out of Wivenda?', 'Toka Wivenda?'),
      strings.pick(
        'Any session on this phone ends. Your networks and saved time stay with your account.',
        'Kipindi chochote kwenye simu hii kinaisha. Mitandao na muda uliohifadhiwa vinabaki kwenye akaunti yako.',
      ),
      strings.pick('Sign out', 'Toka'),
      { destructive: false },
    );
    if (!confirmed) return;
    try {
      // Awaited before the route changes, so that the tokens and the session's keys have been
      // dealt with when the welcome page opens.
      await signOutHere(container);
    } finally {
      // Signed out on this phone whatever failed on the way.
      if (mounted.current) go('/welcome');
    }
  };

  // Shared by the two legal rows, which leave the app instead of opening a page in it. Their
  // addresses are read from the configuration when the row is tapped, so one that was updated
  // after this render is still used.
  const openIcon = <AppIconView icon="open_in_new" size={20} color={palette.textFaint} />;

  // Saved time asks whether a wallet is there, not whether its number is above zero. A loaded
  // wallet with 0 minutes therefore shows 0, even if the user record still says 150, which would
  // read "2h 30m". The safe area leaves out the bottom edge, and the appearance sheet is placed
  // beside it rather than inside, so the page's insets and padding don't apply to the sheet.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <View style={styles.bar} />
        <PageBody>
          <View style={styles.header}>
            <TouchableRipple
              onPress={() => void pickPhoto()}
              borderless
              accessibilityRole="button"
              accessibilityLabel={strings.pick('Change photo', 'Badilisha picha')}
              style={styles.avatar}
            >
              <PersonAvatar name={name} photoUrl={avatarUrlOf(user)} radius={32} testID="profile-avatar" />
            </TouchableRipple>
            <View style={styles.who}>
              <AppText variant="titleMedium">{name}</AppText>
              <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
                {userEmail(user)}
              </AppText>
              <View style={styles.chip}>
                <ToneChip
                  label={
                    verified
                      ? strings.pick('Email verified', 'Barua pepe imethibitishwa')
                      : strings.pick('Email not verified', 'Barua pepe haijathibitishwa')
                  }
                  tone={verified ? 'ok' : 'warn'}
                />
              </View>
            </View>
            <IconButton
              icon={({ size, color }) => (
                <AppIconView icon={appIcon('edit_outlined')} size={size} color={color} />
              )}
              iconColor={palette.textSecondary}
              accessibilityLabel={strings.pick('Edit profile', 'Hariri wasifu')}
              onPress={() => push('/profile/edit')}
            />
          </View>

          <TitledSection title={strings.pick('Your time', 'Muda wako')}>
            <GroupedList>
              <ListRow
                title={strings.pick('Saved time', 'Muda uliohifadhiwa')}
                subtitle={strings.pick('Connect without watching a video', 'Unganisha bila kutazama video')}
                icon="hourglass_bottom_outlined"
                value={formatShortMinutes(wallet ? wallet.savedMinutes : savedMinutesOf(user))}
                onTap={() => push('/saved-time')}
              />
            </GroupedList>
          </TitledSection>

          <TitledSection title={strings.pick('Account', 'Akaunti')}>
            <GroupedList>
              <ListRow
                title={strings.pick('Security center', 'Kituo cha usalama')}
                subtitle={strings.pick('Devices, password, sign-ins', 'Vifaa, nenosiri, kuingia')}
                icon="shield_outlined"
                onTap={() => push('/profile/security')}
              />
              <ListRow
                title={strings.pick('Notification preferences', 'Mapendeleo ya arifa')}
                icon="notifications_none"
                onTap={() => push('/profile/notifications')}
              />
              <ListRow
                title={strings.pick('Language', 'Lugha')}
                icon="translate"
                value={languageName(userLocale(user), chosenLocale)}
                onTap={() => push('/profile/language')}
              />
              <ListRow
                title={strings.pick('Appearance', 'Mwonekano')}
                icon="contrast"
                value={themeModeLabel(strings, themeMode)}
                onTap={() => setAppearanceOpen(true)}
              />
            </GroupedList>
          </TitledSection>

          <TitledSection title={strings.pick('Privacy', 'Faragha')}>
            <GroupedList>
              <ListRow
                title={strings.pick(
                  'What Wivenda can and cannot see',
                  'Wivenda inaweza na haiwezi kuona nini',
                )}
                subtitle={strings.pick('In plain words, in one minute', 'Kwa maneno rahisi, kwa dakika moja')}
                icon="visibility_outlined"
                onTap={() => push('/privacy-explained')}
              />
              <ListRow
                title={strings.pick('Help & support', 'Msaada')}
                icon="help_outline"
                onTap={() => push('/help')}
              />
              <ListRow
                title={strings.pick('Report abuse or safety issue', 'Ripoti matumizi mabaya')}
                icon="report_gmailerrorred_outlined"
                onTap={() => push('/report')}
              />
              <ListRow
                title={legal.privacy}
                icon="policy_outlined"
                trailing={openIcon}
                onTap={() => openOutside(privacyPolicyUrl(readAppConfig(container)))}
              />
              <ListRow
                title={legal.terms}
                icon="description_outlined"
                trailing={openIcon}
                onTap={() => openOutside(termsUrl(readAppConfig(container)))}
              />
            </GroupedList>
          </TitledSection>

          <View style={styles.gap} />
          <GroupedList>
            <ListRow
              title={strings.pick('Sign out', 'Toka')}
              icon="logout"
              showChevron={false}
              onTap={() => void confirmSignOut()}
            />
            <ListRow
              title={strings.pick('Delete account', 'Futa akaunti')}
              icon="delete_outline"
              destructive
              onTap={() => push('/profile/delete')}
            />
          </GroupedList>

          <View style={styles.gap} />
          <AppText style={[monoStyle(12, { color: palette.textMuted }), styles.version]}>
            {`Wivenda ${version ?? '—'}`}
          </AppText>
        </PageBody>
      </SafeAreaView>
      <AppearanceSheet visible={appearanceOpen} onClose={() => setAppearanceOpen(false)} />
    </View>
  );
}

/**
 * The avatar's corner radius equals the radius of 32 given to PersonAvatar, which keeps the
 * borderless ripple inside the circle; change both together. The chip sits in a row so that it
 * keeps its own width instead of stretching across the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  avatar: { borderRadius: 32 },
  who: { flex: 1, marginLeft: 16 },
  chip: { flexDirection: 'row', marginTop: 6 },
  gap: { height: 24 },
  version: { textAlign: 'center' },
});
