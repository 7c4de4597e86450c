/*
 * Draws the warning card and takes its button from press to outcome: a question first, then the
 * stop itself, then a message. The busy flag covers the time the stop runs, and a ref that tells
 * whether the card is still mounted is consulted after each wait, because the page can be left at
 * any of them. Leaving does not cancel a stop that has begun; it only silences the card.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idOf } from '@/core/model/models';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { showConfirmSheet } from '@/core/ui/kit/confirmSheet';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import type { HostNetwork } from '../hostNetwork';
import { emergencyStop } from './emergencyStop';

/** The dashboard's last section: one confirmed action that stops all sharing of the network at once. */
export function EmergencyStopCard({ network, testID }: { network: HostNetwork; testID?: string }) {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // A ref and not state: the handler keeps the values of the render it started in, and `current`
  // still gives it the present answer after an await.
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const confirmEmergencyStop = async () => {
    const confirmed = await showConfirmSheet(
      strings.pick('Stop sharing immediately?', 'Simamisha kushiriki mara moja?'),
      strings.pick(
        'Use this if you think someone is misusing your internet.',
        'Tumia hii kama unadhani mtu anatumia vibaya intaneti yako.',
      ),
      strings.pick('Stop everything', 'Simamisha kila kitu'),
      {
        bullets: [
          strings.pick('Everyone connected now is cut off.', 'Kila aliyeunganishwa sasa anakatwa.'),
          strings.pick(
            'Every invitation that is still open stops working.',
            'Kila mwaliko ulio bado wazi unaacha kufanya kazi.',
          ),
          strings.pick('Waiting requests are cancelled.', 'Maombi yanayosubiri yanaghairiwa.'),
          strings.pick(
            'Your trusted people stay on your list. Turn sharing back on when you are ready.',
            'Watu unaowaamini wanabaki kwenye orodha yako. Washa kushiriki tena ukiwa tayari.',
          ),
        ],
      },
    );
    // Going away while the question is open counts as a no, even if the answer was yes: nothing
    // has been sent at this point.
    if (!confirmed || !mounted.current) return;
    // Set only after the yes, so dismissing the question leaves the button as it was.
    setBusy(true);
    try {
      // Finishes when both the service and this phone's own gateway have stopped, so the success
      // message speaks for both. A rejection may come from either one; when it is the phone's, the
      // service has already accepted the stop.
      await emergencyStop(container, idOf(network));
      if (mounted.current)
        showAppSnackbar(
          strings.pick(
            'Sharing stopped. Nobody can use your internet now.',
            'Kushiriki kumesimamishwa. Hakuna anayeweza kutumia intaneti yako sasa.',
          ),
        );
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Reached after success and failure alike, so a failed stop can be tried again. The refresh
      // of the network's record is not waited for.
      if (mounted.current) setBusy(false);
    }
  };

  // Nothing drawn here depends on the network's record: the button stays available with sharing
  // already off, because a stop also ends open invitations and waiting requests.
  return (
    <AppCard
      testID={testID}
      padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
      borderColor={withOpacity(palette.bad, 0.5)}
    >
      <View style={styles.title}>
        <AppIconView icon="back_hand_outlined" size={22} color={palette.bad} />
        <View style={styles.gap12w} />
        <AppText variant="titleMedium" accessibilityRole="header" style={styles.fill}>
          {strings.pick('Stop everything', 'Simamisha kila kitu')}
        </AppText>
      </View>
      <View style={styles.gap8} />
      <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
        {strings.pick(
          'If something feels wrong, stop sharing at once. Everyone is disconnected and every open invitation is cancelled.',
          'Kama kuna jambo lisilo sawa, simamisha kushiriki mara moja. Kila mtu anakatwa na kila mwaliko ulio wazi unaghairiwa.',
        )}
      </AppText>
      <View style={styles.gap16} />
      <AppButton
        label={strings.pick('Stop sharing now', 'Simamisha kushiriki sasa')}
        kind="danger"
        icon="stop"
        onPressed={() => void confirmEmergencyStop()}
        busy={busy}
        fullWidth
        compact={false}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap8: { height: 8 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
});
