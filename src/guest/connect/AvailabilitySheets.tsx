/*
 * Two bottom-sheet bodies shown around connecting: one prepares the guest for Android's VPN
 * question, the other explains why a chosen network can't be used now. Neither performs the action
 * it talks about. The first only hands back a yes or no through the sheet's close function, so
 * whoever opened it must act on the answer. The second turns a connection into a problem code, the
 * code into a problem with its texts, and leaves the drawing to ProblemView.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { displayNameOf, hostOf, type Connection } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { popFalse, popTrue, useCloseSheet } from '@/core/ui/kit/sheets';
import { ProblemView } from '@/core/ui/problemViews/ProblemView';
import { problemForCode } from '@/core/ui/problems';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { unavailableDetails, unavailableProblemCode } from './availability';

/** Before Android's own VPN question: what it is about, and what the tunnel does and does not do. */
export function VpnPermissionSheet() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The two buttons answer through this function: Continue closes with true, Not now with false.
  // No permission is requested here, so Android's own question has to be raised by the caller
  // after a true.
  const close = useCloseSheet();
  return (
    <SafeAreaView edges={['left', 'right']}>
      <ScrollView contentContainerStyle={styles.inset} bounces={false} testID="vpn-permission-sheet">
        <AppText style={monoCaptionStyle(palette.accentStrong)}>
          {strings.pick('One-time step', 'Hatua ya mara moja').toUpperCase()}
        </AppText>
        <View style={styles.gap8} />
        <AppText variant="headlineSmall" accessibilityRole="header">
          {strings.pick('Android will ask about a VPN', 'Android itauliza kuhusu VPN')}
        </AppText>
        <View style={styles.gap12} />
        <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
          {strings.pick(
            "Wivenda uses Android's VPN feature to carry your traffic, encrypted, to the host's network. Android shows a message the first time — choose OK.",
            'Wivenda hutumia kipengele cha VPN cha Android kubeba data yako, ikiwa imesimbwa, hadi mtandao wa mwenyeji. Android itaonyesha ujumbe mara ya kwanza — chagua Sawa.',
          )}
        </AppText>
        <View style={styles.gap16} />
        <BulletRow
          icon="lock_outline"
          text={strings.pick(
            'Encrypted from this phone to the host.',
            'Imesimbwa kutoka simu hii hadi kwa mwenyeji.',
          )}
        />
        <BulletRow
          icon="visibility_off_outlined"
          text={strings.pick(
            'Wivenda never records which websites you visit.',
            'Wivenda hairekodi tovuti unazotembelea.',
          )}
        />
        <BulletRow
          icon="power_settings_new"
          text={strings.pick('You can disconnect at any moment.', 'Unaweza kutenganisha wakati wowote.')}
        />
        <View style={styles.gap16} />
        <AppButton
          label={strings.pick('Continue', 'Endelea')}
          kind="primary"
          onPressed={() => popTrue(close)}
          busy={false}
          fullWidth
          compact={false}
        />
        <View style={styles.gap8} />
        <AppButton
          label={strings.pick('Not now', 'Si sasa')}
          kind="secondary"
          onPressed={() => popFalse(close)}
          busy={false}
          fullWidth
          compact={false}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/** Why a network the guest may use cannot carry a session right now. */
export function NetworkUnavailableSheet({ connection }: { connection: Connection }) {
  const strings = useStrings();
  const close = useCloseSheet();
  // Worked out once because it serves twice: it selects the problem's wording and it ends the
  // sheet's testID, so a renamed code also changes what tests look for.
  const code = unavailableProblemCode(connection);
  const problem = problemForCode(strings, code, {
    details: unavailableDetails(connection),
    hostName: hostOf(connection).firstName,
  });
  // Closes without a value, unlike the true or false of the permission sheet. Retry and close
  // share it, since nothing is tried again from here; the guest simply returns to the screen
  // below. The optional call makes it do nothing when no sheet surrounds the view.
  const dismiss = () => close?.();
  return (
    <SafeAreaView edges={['left', 'right']}>
      <ScrollView contentContainerStyle={styles.inset} bounces={false} testID={`unavailable-${code}`}>
        <ProblemView
          problem={problem}
          compact
          hostName={displayNameOf(connection)}
          onRetry={dismiss}
          onClose={dismiss}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Fixed spacers sit between the texts because the gaps differ, 8, 12 or 16, so a single gap on the
 * container would not do.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: 20, paddingBottom: 20 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
