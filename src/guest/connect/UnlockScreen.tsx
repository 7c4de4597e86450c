/*
 * Offers a guest the ways to open a session: a rewarded video, or one of several blocks of saved
 * time. The connection arrives as a prop, while settings, wallet and controller come from hooks;
 * from these the screen derives the host's name and the blocks it may offer. It keeps no state of
 * its own: a press on the video or a block goes to the connection controller, and "Not now" goes
 * through closeConnectFlow. The controller's promises are not awaited, so whatever follows a press
 * is not handled here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useAppConfig } from '@/core/api/remoteConfig';
import { displayNameOf, hostOf, type Connection } from '@/core/model/models';
import { useContainer, useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatMinutes, formatShortMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BulletRow } from '@/core/ui/kit/BulletRow';
import { IdentityHeader } from '@/core/ui/kit/IdentityHeader';
import { useCloseSheet } from '@/core/ui/kit/sheets';
import { monoCaptionStyle, monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import {
  identityAccent,
  identityAvatar,
  identityOf,
  networkStatusOf,
  placeOrRegion,
} from '@/guest/networks/connectionGetters';
import { useWallet } from '@/guest/wallet/wallet';
import { closeConnectFlow } from './flowActions';
import { savedBlocksFor, savedTimeEnabled } from './unlockRules';

/**
 * The same minutes appear twice in different forms: short on the tile, spelled out in the
 * accessibility label. A block of 60 is read out as "Use 1 hour of saved time", and the tests find
 * the tiles by that label, so a change of wording there breaks them.
 */
export interface SavedTimeOptionProps {
  readonly minutes: number;
  /**
   * Takes no argument: the parent's closure already holds the block, so the tile can't spend a
   * different amount from the one it shows.
   */
  readonly onTap: () => void;
}

/** One block of saved time to spend, as a small outlined tile. */
export function SavedTimeOption({ minutes, onTap }: SavedTimeOptionProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.pick(
        `Use ${formatMinutes(strings, minutes)} of saved time`,
        `Tumia ${formatMinutes(strings, minutes)} za muda uliohifadhiwa`,
      )}
      onPress={onTap}
      style={[styles.option, { borderColor: palette.borderStrong }]}
    >
      <AppText style={monoStyle(15, { color: palette.text, weight: '600' })}>
        {formatShortMinutes(minutes)}
      </AppText>
    </Pressable>
  );
}

/**
 * The minutes only feed the wording. Pressing the video button passes no amount to the controller,
 * so a wrong value here would promise the wrong time without changing what is unlocked.
 */
export interface UnlockScreenProps {
  readonly connection: Connection;
  /** What the video unlocks, as announced. */
  readonly minutes: number;
}

/** A guest without Premium chooses: one short video, or a block of saved time. */
export function UnlockScreen({ connection, minutes }: UnlockScreenProps) {
  // Each pick takes the English text first and the Swahili second; edit both together, or the two
  // languages will promise different things.
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const config = useAppConfig();
  // May still be missing when the screen draws, which is why the saved-time section below tests
  // the wallet as well as the blocks before it reads savedMinutes.
  const wallet = useWallet().data;
  const controller = useProvider(connectionControllerProvider);
  // closeConnectFlow looks up the controller through the container itself, so it needs this rather
  // than the controller read above.
  const container = useContainer();
  const close = useCloseSheet();
  // Handed on as a function that reads the ref when called, not as a value fixed at render,
  // because a FlowScope may be asked after an await whether its screen is still there.
  const mounted = useMountedRef();
  const identity = identityOf(connection);
  // An empty first name is handled in two ways: sentences fall back to "The host", while the
  // header's host line becomes null instead of reading "Hosted by The host".
  const firstName = hostOf(connection).firstName;
  const host = firstName !== '' ? firstName : strings.pick('The host', 'Mwenyeji');
  // An empty list hides the whole saved-time section, caption included. With 130 minutes saved and
  // a session limit of 120 the blocks are 60 and 120; with 59 saved there are none. The switch is
  // tested first, so a large balance yields nothing while the setting is off.
  const blocks = savedTimeEnabled(config) ? savedBlocksFor(wallet, connection) : [];
  // The long form goes into the title and the short one into the button, where 120 minutes reads
  // "2h".
  const unlocked = formatMinutes(strings, minutes);
  const short = formatShortMinutes(minutes);

  // Order matters to the reader here: what is unlocked, then the conditions, then the video as the
  // primary button, with saved time and "Not now" after it. Each block doubles as its React key,
  // which requires savedBlocksFor to return no duplicates.
  return (
    <View testID="unlock-offer">
      <IdentityHeader
        name={displayNameOf(connection)}
        kind={identityAvatar(identity)}
        accent={identityAccent(identity)}
        place={placeOrRegion(connection)}
        online={networkStatusOf(connection) === 'online'}
        hostLine={firstName !== '' ? strings.pick(`Hosted by ${firstName}`, `Mwenyeji: ${firstName}`) : null}
      />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <AppText variant="titleLarge" accessibilityRole="header">
        {strings.pick(`Watch a short video to unlock ${unlocked}`, `Tazama video fupi kufungua ${unlocked}`)}
      </AppText>
      <View style={styles.gap8} />
      <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
        {strings.pick(
          `After the video, Wivenda confirms it with the ad network and opens your link to ${host}'s internet. Nothing to pay.`,
          `Baada ya video, Wivenda huithibitisha na mtandao wa matangazo na kufungua kiungo chako kwa intaneti ya ${host}. Hakuna malipo.`,
        )}
      </AppText>
      <View style={styles.gap16} />
      <BulletRow
        icon="verified_outlined"
        text={strings.pick(
          'Time is only added once the reward is confirmed — if anything fails, you lose nothing.',
          'Muda huongezwa tu zawadi ikithibitishwa — kikishindikana chochote, hupotezi kitu.',
        )}
      />
      <BulletRow
        icon="touch_app_outlined"
        text={strings.pick(
          'Watching is your choice. We never ask you to tap ads.',
          'Kutazama ni hiari yako. Hatukuombi kugusa matangazo.',
        )}
      />
      <BulletRow
        icon="wifi"
        text={strings.pick(
          'Keep your Wi‑Fi or mobile data on. Wivenda carries your browsing over it to their internet.',
          'Acha Wi‑Fi au data ya simu ikiwa imewashwa. Wivenda hupitisha matumizi yako kupitia hiyo hadi kwenye intaneti yao.',
        )}
      />
      <View style={styles.gap16} />
      <AppButton
        label={strings.pick(`Watch video · unlock ${short}`, `Tazama video · fungua ${short}`)}
        icon="play_arrow_outlined"
        kind="primary"
        onPressed={() => void controller.watchAdAndConnect()}
        busy={false}
        fullWidth
        compact={false}
      />
      {blocks.length > 0 && wallet && (
        <View testID="unlock-saved-time">
          <View style={styles.gap20} />
          <View style={styles.captionRow}>
            <AppText style={monoCaptionStyle(palette.textMuted)}>
              {strings.pick('Or use saved time', 'Au tumia muda uliohifadhiwa').toUpperCase()}
            </AppText>
            <View style={[styles.rule, { backgroundColor: palette.border }]} />
            <AppText style={monoStyle(12, { color: palette.textMuted })}>
              {strings.pick(
                `${formatShortMinutes(wallet.savedMinutes)} saved`,
                `${formatShortMinutes(wallet.savedMinutes)} zimehifadhiwa`,
              )}
            </AppText>
          </View>
          <View style={styles.gap12} />
          <View style={styles.wrap}>
            {blocks.map((block) => (
              <SavedTimeOption
                key={block}
                minutes={block}
                onTap={() => void controller.connectWithSavedTime(block)}
              />
            ))}
          </View>
        </View>
      )}
      <View style={styles.gap12} />
      <AppButton
        label={strings.pick('Not now', 'Si sasa')}
        kind="quiet"
        onPressed={() => closeConnectFlow({ container, close, mounted: () => mounted.current })}
        busy={false}
        fullWidth={false}
        compact
        style={styles.center}
      />
    </View>
  );
}

/**
 * The option's minimum of 72 by 48 keeps a tile easy to hit even when its text is as short as
 * "1h". In the caption row, the rule's flex of 1 takes up the width left between the caption and
 * the saved total, pushing the total to the far edge.
 */
const styles = StyleSheet.create({
  option: {
    minWidth: 72,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 20 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  center: { alignSelf: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
