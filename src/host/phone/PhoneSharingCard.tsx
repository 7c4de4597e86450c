/*
 * Draws the sharing card from the state of a `PhoneSharingReader`, which polls the host channel
 * for as long as the card is mounted. Changes in the reader's store redraw the card, and a tap on
 * the switch goes back to the reader, which starts or stops sharing and then reads again. The
 * switch, the status line and the battery notice all come from that one state; the note about
 * simulation comes from the channel.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { SwitchRow } from '@/core/ui/kit/ListRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { paletteOf } from '@/core/ui/theme/theme';
import { hostChannelProvider } from '../channel/hostChannel';
import { HostPlatformError } from '../channel/hostNativeSide';
import { phoneStatusLine, PhoneSharingReader } from './phoneSharing';

/**
 * A platform error speaks for itself when its message has text, so "VPN permission missing" is
 * shown as it stands in either language. A blank message falls back to the general sentence, and
 * other errors take the shared error snackbar.
 */
function showToggleFailure(error: unknown): void {
  if (error instanceof HostPlatformError) {
    const reason = error.message.trim();
    showAppSnackbar(
      (strings) =>
        reason !== ''
          ? reason
          : strings.pick(
              "Sharing couldn't start on this phone. Try again, or share from a computer.",
              'Kushiriki kumeshindwa kuanza kwenye simu hii. Jaribu tena, au shiriki kutoka kompyuta.',
            ),
      { error: true },
    );
  } else {
    showErrorSnackbar(error);
  }
}

/** What this phone shares, with its switch; nothing while the phone is not paired as a gateway. */
export function PhoneSharingCard() {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The initialiser runs on the first render only. A reader made on each render would restart the
  // effect below and lose the state read so far.
  const [reader] = useState(
    () => new PhoneSharingReader(container.read(hostChannelProvider), showToggleFailure),
  );
  useEffect(() => {
    reader.attach();
    // Besides stopping the interval, this makes a read still under way drop its result.
    return () => reader.detach();
  }, [reader]);
  const state = useSyncExternalStore(reader.store.subscribe, reader.store.getState, reader.store.getState);
  // Covers null, before the first read, as well as false, after an unpaired or failed one. It has
  // to stay below the hooks, which must run on every render.
  if (state.paired !== true) return null;
  const channel = container.read(hostChannelProvider);
  return (
    <AppCard testID="phone-sharing-card">
      <View style={styles.row}>
        <AppIconView
          icon="smartphone_outlined"
          size={24}
          color={state.status.relayFresh ? palette.ok : palette.textMuted}
        />
        <View style={styles.grow}>
          <SwitchRow
            title={strings.pick('This phone is sharing', 'Simu hii inashiriki')}
            subtitle={phoneStatusLine(strings, state)}
            value={state.running}
            onChanged={state.toggling ? null : (on) => void reader.toggle(on)}
          />
        </View>
      </View>
      {channel.simulated ? (
        <AppText variant="bodySmall" style={[styles.note, { color: palette.textSecondary }]}>
          {strings.pick(
            "This phone's sharing is simulated here: it pairs and reports to the service, and carries no traffic.",
            'Kushiriki kwa simu hii ni kwa kuigiza hapa: inaunganishwa na kuripoti kwa huduma, lakini haipitishi data.',
          )}
        </AppText>
      ) : null}
      {state.running && !state.ignoringBatteryOptimizations ? (
        <NoticeBanner
          tone="warn"
          icon="battery_alert_outlined"
          text={strings.pick(
            "Android may stop sharing to save battery. Allow Wivenda to run in the background so guests aren't cut off.",
            'Android inaweza kusimamisha kushiriki ili kuokoa betri. Iruhusu Wivenda kufanya kazi chinichini ili wageni wasikatike.',
          )}
          actionText={strings.pick('Allow', 'Ruhusu')}
          onAction={() => void channel.hostOpenBatterySettings()}
        />
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  grow: { flex: 1 },
  note: { marginTop: 8 },
});
