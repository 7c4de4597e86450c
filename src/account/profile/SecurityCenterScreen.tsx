/*
 * Draws the account's security page: how well it's protected, which devices are signed in and the
 * recent sign-ins. The screen component reads the overview query and chooses between content, a
 * failure panel and a loading skeleton; the view below it only draws an overview it's given.
 * Signing devices out runs from a confirmation sheet to a request and then to an invalidation of
 * the overview. The list is never edited locally, so a row goes away only when a reloaded overview
 * no longer has it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { push } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { AccountPage } from './AccountPage';
import { logoutOtherDevices, revokeDevice } from './accountApi';
import { formatSeenTime, formatSignInTime } from './dates';
import {
  invalidateSecurityOverview,
  useSecurityOverview,
  type SecurityOverview,
  type SignedInDevice,
} from './securityOverview';

/** The heading's text: praise with the device count, or the nudge. */
export function protectionSummary(strings: AppLocalizations, overview: SecurityOverview): string {
  // The nudge leaves before the count, so it never mentions devices.
  if (!overview.wellProtected)
    return strings.pick(
      'A couple of things would make your account safer.',
      'Mambo machache yangefanya akaunti yako kuwa salama zaidi.',
    );
  // Counts this phone as well, so 1 means no other device. With 2 the English text ends in "2
  // devices are signed in."; an empty list gives "0 devices are signed in."
  const n = overview.devices.length;
  return (
    strings.pick('Your account looks well protected. ', 'Akaunti yako inaonekana kulindwa vizuri. ') +
    strings.plural(
      n,
      { one: '1 device is signed in.', other: `${n} devices are signed in.` },
      { one: 'Kifaa 1 kimeingia.', other: `Vifaa ${n} vimeingia.` },
    )
  );
}

/** "/profile/security". */
export function SecurityCenterScreen() {
  const strings = useStrings();
  const container = useContainer();
  const overview = useSecurityOverview();
  // Data is looked at before the error. A query whose reload fails keeps its earlier data next to
  // the error, and this order leaves the last loaded overview on screen instead of replacing it
  // with the panel.
  if (overview.data) {
    return (
      <AccountPage onRefresh={() => overview.refetch()}>
        <SecurityCenterView overview={overview.data} />
      </AccountPage>
    );
  }
  // Reached only when there's no overview to show. The retry invalidates the query, the same way
  // of reloading that the sign-out actions use.
  if (overview.isError) {
    return (
      <AccountPage
        body={
          <ScrollView contentContainerStyle={styles.fill}>
            <ProblemPanel error={overview.error} onRetry={() => void invalidateSecurityOverview(container)} />
          </ScrollView>
        }
      />
    );
  }
  // Neither data nor an error yet. The wrapper is one accessible element with a label, so a screen
  // reader says "Loading" instead of meeting bare placeholder shapes.
  return (
    <AccountPage>
      <View accessible accessibilityLabel={strings.pick('Loading', 'Inapakia')}>
        <LoadingSkeleton height={56} count={4} />
      </View>
    </AccountPage>
  );
}

/**
 * Fetches nothing itself: after a change it invalidates the query, and the fresh overview arrives
 * through the prop. Both lists must be arrays even when there's nothing in them, since their
 * length is read and they are mapped without a check.
 */
export function SecurityCenterView({ overview }: { overview: SecurityOverview }) {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  // The user can leave while a sheet or request is pending. A ref is read at that moment, after
  // the await, where a value captured at render would be out of date. It guards the snack bars
  // only, not the reload.
  const mounted = useMountedRef();
  const devices = overview.devices;
  const signIns = overview.recentSignIns;

  // Offered on rows of devices not marked as current, so this phone can't be signed out from its
  // own row.
  const signOutDevice = async (device: SignedInDevice) => {
    const confirmed = await showConfirmSheet(
      strings.pick(`Sign out ${device.name}`, `Toa ${device.name}`),
      strings.pick('That device will need to sign in again.', 'Kifaa hicho kitahitaji kuingia tena.'),
      strings.pick('Sign out', 'Toka'),
    );
    // Without a yes nothing is sent and the list stays as it is.
    if (!confirmed) return;
    try {
      // A blank device id makes revokeDevice throw before any request; that ends in the same catch
      // and is shown like a failure of the service.
      await revokeDevice(container.read(apiServiceProvider), device.id);
      // Runs only after the request succeeded, so a failure leaves the list untouched. It isn't
      // awaited: the catch is there for the sign-out, and a reload that fails must not be reported
      // as a sign-out that failed.
      void invalidateSecurityOverview(container);
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // Sends no device ids. The service decides which devices are the others, so ones that signed in
  // after this list was loaded can be included.
  const signOutOtherDevices = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick('Sign out every other device?', 'Toka kwenye kila kifaa kingine?'),
      strings.pick(
        'Only this phone stays signed in. Use this if you lost a phone or someone else may know your password.',
        'Simu hii tu ndiyo inabaki imeingia. Tumia hii kama umepoteza simu au mtu mwingine anaweza kujua nenosiri lako.',
      ),
      strings.pick('Sign out other devices', 'Toka kwenye vifaa vingine'),
    );
    if (!confirmed) return;
    try {
      // The service's count, which can differ from the rows on screen when the list is old. An
      // answer of 2 reads "2 devices signed out".
      const n = await logoutOtherDevices(container.read(apiServiceProvider));
      void invalidateSecurityOverview(container);
      // Comes after the invalidation on purpose: the overview is reloaded even if the user has
      // left the page, and only the message is dropped.
      if (!mounted.current) return;
      showAppSnackbar(
        strings.plural(
          n,
          { one: '1 device signed out', other: `${n} devices signed out` },
          { one: 'Kifaa 1 kimetolewa', other: `Vifaa ${n} vimetolewa` },
        ),
      );
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    }
  };

  // The order decides: a known change date wins over the Google line, so an account with both
  // reads "Changed …". A change a week or more back is written as a date, such as "Changed 10 Jan
  // 2026". With neither, null leaves the row without a subtitle.
  const changed = overview.passwordChangedAt;
  const passwordLine =
    changed !== undefined
      ? strings.pick('Changed ', 'Lilibadilishwa ') + formatSeenTime(strings, changed)
      : overview.googleLinked
        ? strings.pick('You sign in with Google', 'Unaingia kwa Google')
        : null;

  // The email row can be tapped only while the address is unverified. Signing out the others needs
  // at least two devices, this phone and one more. The index in a device's key keeps keys unique
  // when two devices share an id or have none; sign-ins are keyed by index alone. Subtitles drop
  // null parts before joining, so a device without an OS version reads "Active …" with no stray
  // dot in front.
  return (
    <>
      <SectionHeader
        title={strings.pick('Security center', 'Kituo cha usalama')}
        subtitle={protectionSummary(strings, overview)}
      />
      <TitledSection title={strings.pick('Protection', 'Ulinzi')}>
        <GroupedList>
          <ListRow
            title={strings.pick('Email verification', 'Uthibitisho wa barua pepe')}
            icon={overview.emailVerified ? 'mark_email_read_outlined' : 'mark_email_unread_outlined'}
            trailing={
              <ToneChip
                label={
                  overview.emailVerified
                    ? strings.pick('Email verified', 'Barua pepe imethibitishwa')
                    : strings.pick('Email not verified', 'Barua pepe haijathibitishwa')
                }
                tone={overview.emailVerified ? 'ok' : 'warn'}
              />
            }
            onTap={overview.emailVerified ? null : () => push('/verify-email')}
          />
          <ListRow
            title={
              overview.hasPassword
                ? strings.pick('Change password', 'Badilisha nenosiri')
                : strings.pick('Set a password', 'Weka nenosiri')
            }
            subtitle={passwordLine}
            icon="password_outlined"
            onTap={() => push('/profile/password')}
          />
          {overview.googleLinked && (
            <ListRow
              title={strings.pick('Google account linked', 'Akaunti ya Google imeunganishwa')}
              icon="link"
            />
          )}
        </GroupedList>
      </TitledSection>
      <TitledSection
        title={strings.pick('Signed-in devices', 'Vifaa vilivyoingia')}
        actionText={
          devices.length >= 2 ? strings.pick('Sign out other devices', 'Toka kwenye vifaa vingine') : null
        }
        onAction={devices.length >= 2 ? () => void signOutOtherDevices() : null}
      >
        <GroupedList>
          {devices.map((device, index) => (
            <ListRow
              key={`${device.id}-${index}`}
              title={
                device.current
                  ? strings.pick(`${device.name} (this phone)`, `${device.name} (simu hii)`)
                  : device.name
              }
              subtitle={[
                device.osVersion,
                strings.pick('Active ', 'Ilitumika ') + formatSeenTime(strings, device.lastSeenAt),
              ]
                .filter((part) => part !== null)
                .join(' · ')}
              icon="smartphone_outlined"
              trailing={
                device.current ? (
                  <ToneChip label={strings.pick('Current', 'Hiki')} tone="ok" />
                ) : (
                  <IconButton
                    icon={({ size }) => <AppIconView icon="logout" size={size} color={palette.bad} />}
                    accessibilityLabel={strings.pick(`Sign out ${device.name}`, `Toa ${device.name}`)}
                    onPress={() => void signOutDevice(device)}
                  />
                )
              }
            />
          ))}
        </GroupedList>
      </TitledSection>
      <TitledSection title={strings.pick('Recent sign-ins', 'Kuingia kwa karibuni')}>
        {signIns.length === 0 ? (
          <AppText variant="bodyMedium">{strings.pick('Nothing yet.', 'Bado hakuna kitu.')}</AppText>
        ) : (
          <GroupedList>
            {signIns.map((item, index) => (
              <ListRow
                key={index}
                title={
                  (item.success
                    ? strings.pick('Signed in · ', 'Aliingia · ')
                    : strings.pick('Failed sign-in attempt · ', 'Jaribio la kuingia lililoshindwa · ')) +
                  item.method
                }
                subtitle={[item.device, formatSignInTime(strings, item.at)]
                  .filter((part) => part !== null)
                  .join(' · ')}
                leading={
                  <AppIconView
                    icon={item.success ? 'check_circle_outline' : 'cancel_outlined'}
                    size={22}
                    color={item.success ? palette.ok : palette.bad}
                  />
                }
              />
            ))}
          </GroupedList>
        )}
      </TitledSection>
      <AppText variant="bodySmall" style={styles.advice}>
        {strings.pick(
          "Don't recognise something here? Change your password and sign out other devices.",
          'Hutambui kitu hapa? Badilisha nenosiri lako na utoke kwenye vifaa vingine.',
        )}
      </AppText>
    </>
  );
}

/**
 * The growing container fills the scroll view, which gives justifyContent room to centre a short
 * problem panel; a taller one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  advice: { marginTop: 16 },
});
