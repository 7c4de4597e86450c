/*
 * Shows a bottom sheet where a guest adds session time by watching a video or by spending saved
 * minutes. A shared store holds the open flag: `AddTimeSheetHost` turns it into a visible sheet
 * and mounts the content only while the flag is set, so the content's wallet and connection hooks
 * run only then. The content combines the wallet with the host's limit into one choice, which
 * decides what appears below the video button. Both ways of adding time close the sheet first and
 * then hand the request to the connection controller; nothing here waits for the result.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { defaultSessionMinutes, useAppConfig } from '@/core/api/remoteConfig';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatMinutes, formatShortMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BottomSheet } from '@/core/ui/kit/BottomSheet';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoCaptionStyle, monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { maxSessionMinutes } from '@/host/networkSettings';
import { connectionControllerProvider } from '../connection/connectionController';
import { useConnection } from '../connection/useConnection';
import { maxSessionMinutesOf } from '../networks/connectionGetters';
import { useWallet } from '../wallet/wallet';
import { addTimeSheetStore, closeAddTimeSheet } from './addTimeSheet';
import { savedTimeChoice } from './extendTexts';

/** Where `openAddTimeSheet` opens; the live view mounts it once. */
export function AddTimeSheetHost() {
  const strings = useStrings();
  const open = useStore(addTimeSheetStore, (state) => state.open);
  // A session that ends under the open sheet must not bring it back with the next one.
  useEffect(() => closeAddTimeSheet, []);
  return (
    <BottomSheet visible={open} onDismiss={closeAddTimeSheet} label={strings.pick('Add time', 'Ongeza muda')}>
      {open && <AddTimeSheet />}
    </BottomSheet>
  );
}

/** More time without closing the link: one more video, or a block of saved time that fits the host's limit. */
export function AddTimeSheet() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const insets = useSafeAreaInsets();
  const config = useAppConfig();
  const controller = useProvider(connectionControllerProvider);
  const target = useConnection((state) => state.target);
  const wallet = useWallet();
  // The connected host's own limit comes first; without a target, the limit from the app's
  // configuration is used. It is printed in the text and also bounds the blocks: 120 minutes reads
  // as 2 hours and rules out a 4 h block.
  const limit = target ? maxSessionMinutesOf(target) : maxSessionMinutes(config);
  // The video button names the default session length from the configuration, not the host's
  // limit. It is display text only: `extendWithReward` takes no minutes, so a change here does not
  // change what is asked for.
  const short = formatShortMinutes(defaultSessionMinutes(config));
  // One kind comes back, so the sections below exclude one another. With 200 minutes saved and a
  // limit of 120 the blocks include +1h and +2h, but not +4h.
  const choice = savedTimeChoice(wallet, limit);

  // Closing first takes the button away before the video is asked for, which is why `busy` can
  // stay false: this sheet has no progress to show.
  const watchVideo = () => {
    closeAddTimeSheet();
    void controller.extendWithReward();
  };
  // The amount goes to the controller just as the pressed block carried it, so +1h sends 60. No
  // balance is changed here.
  const spendBlock = (minutes: number) => {
    closeAddTimeSheet();
    void controller.extendWithSavedTime(minutes);
  };

  // The device's bottom inset is added to the padding so that the last row can scroll clear of it:
  // an inset of 34 gives 54.
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
      <AppText variant="headlineMedium" accessibilityRole="header">
        {strings.pick('Add time', 'Ongeza muda')}
      </AppText>
      <View style={styles.gap8} />
      <AppText variant="bodyMedium">
        {strings.pick(
          `Your link stays open while you add time. This host allows up to ${formatMinutes(strings, limit)} at once.`,
          `Kiungo chako kinabaki wazi unapoongeza muda. Mwenyeji huyu anaruhusu hadi ${formatMinutes(strings, limit)} kwa wakati mmoja.`,
        )}
      </AppText>
      <View style={styles.gap20} />
      <AppButton
        label={strings.pick(`Watch a video · +${short}`, `Tazama video · +${short}`)}
        icon="play_arrow_outlined"
        kind="primary"
        onPressed={watchVideo}
        busy={false}
        fullWidth
        compact={false}
      />
      <View style={styles.gap24} />
      <View style={styles.captionRow}>
        <AppText style={monoCaptionStyle(palette.textMuted)}>
          {strings.pick('Or use saved time', 'Au tumia muda uliohifadhiwa').toUpperCase()}
        </AppText>
        <View style={styles.gap12w} />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
      </View>
      <View style={styles.gap12} />
      {choice.kind === 'loading' && <LoadingSkeleton height={48} count={1} />}
      {choice.kind === 'failed' && (
        <AppText variant="bodyMedium">
          {strings.pick(
            "Saved time couldn't be loaded right now.",
            'Muda uliohifadhiwa haukuweza kupakiwa sasa.',
          )}
        </AppText>
      )}
      {choice.kind === 'noneSaved' && (
        <AppText variant="bodyMedium">
          {strings.pick(
            'No saved time yet. You can save time by watching videos from Profile → Saved time.',
            'Bado huna muda uliohifadhiwa. Unaweza kuhifadhi kwa kutazama video kupitia Wasifu → Muda uliohifadhiwa.',
          )}
        </AppText>
      )}
      {choice.kind === 'tooLittle' && (
        <AppText variant="bodyMedium">
          {strings.pick(
            `You have ${formatMinutes(strings, choice.savedMinutes)} saved — not enough for a block on this network.`,
            `Una ${formatMinutes(strings, choice.savedMinutes)} zilizohifadhiwa — hazitoshi kwa mtandao huu.`,
          )}
        </AppText>
      )}
      {choice.kind === 'blocks' && (
        <View style={styles.blocks}>
          {choice.blocks.map((minutes) => (
            <BlockButton key={minutes} minutes={minutes} onPress={() => spendBlock(minutes)} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The parent uses the minutes as the React key, so a list of blocks must not hold the same length
 * twice.
 */
function BlockButton({ minutes, onPress }: { minutes: number; onPress: () => void }) {
  const palette = paletteOf(useTheme());
  // Printed and read aloud alike: a screen reader names the block by the text on it.
  const label = `+${formatShortMinutes(minutes)}`;
  return (
    <View style={[styles.block, { borderColor: palette.borderStrong }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={withOpacity(palette.text, 0.12)}
        style={styles.blockTouch}
      >
        <AppText style={monoStyle(15, { weight: '600', color: palette.text })}>{label}</AppText>
      </TouchableRipple>
    </View>
  );
}

/**
 * The block's numbers depend on each other: a touch area of at least 46 plus a border of 1 above
 * and below makes 48, and the radius of 24 is half of that, so the ends are fully round.
 * `overflow: 'hidden'` keeps the ripple inside that shape.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 20, paddingRight: 20, alignItems: 'stretch' },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: 1 },
  blocks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  block: { minWidth: 72, minHeight: 48, borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  blockTouch: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap12w: { width: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
