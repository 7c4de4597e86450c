/*
 * Draws a loaded wallet as one scrolling page of texts, meter, button and history, and holds no
 * state of its own. The figures come from the wallet, the wording rules for the button, the
 * percentage and the history reasons from savedTimeTexts, and each text is picked in English or
 * Swahili. The only ways back to the caller are onWatch, through the button, and onRefresh,
 * through PageBody.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime, formatMinutes, formatShortMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { CountdownMeter } from '@/core/ui/kit/CountdownMeter';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { PageBody } from '@/core/ui/kit/PageBody';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { monoCaptionStyle, monoStyle, paletteOf } from '@/core/ui/theme/theme';
import type { Wallet, WalletHistoryEntry } from '../wallet/wallet';
import { savedPercent, savedTimeReasonLabel, watchButtonState } from './savedTimeTexts';

export interface WalletViewProps {
  readonly wallet: Wallet;
  /**
   * Marks the watch button as busy while a video flow runs. It changes neither the label nor the
   * other parts of the page.
   */
  readonly working: boolean;
  /**
   * Wired to the button only in the 'ready' state; in the other states the button gets null and is
   * disabled.
   */
  readonly onWatch: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/** The saved-time page's content: the balance, how to get more, how to spend it and what changed it. */
export function WalletView({ wallet, working, onWatch, onRefresh }: WalletViewProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const saved = wallet.savedMinutes;
  const max = wallet.maxSavedMinutes;
  const perAd = wallet.minutesPerAd;
  // Zero or less hides the whole part about sharing the internet. With 10, the text says that
  // hosts get 10 minutes back for every hour guests use.
  const hostMinutes = wallet.hostMinutesPerHour;
  const history = wallet.history;
  // One state drives both the label and whether the button can be pressed, so the two cannot
  // disagree. With 1440 of 1440 minutes saved the state is 'full'; with 4 of 4 videos watched and
  // room left it is 'dailyLimit'. The result matters only while the bank is enabled, as the button
  // is not drawn otherwise.
  const button = watchButtonState(wallet);
  // A balance below zero is drawn as 0. Hours are not turned into days: 95 minutes give 1, and
  // 1440 give 24.
  const hours = Math.trunc(Math.max(0, saved) / 60);
  // The remainder after whole hours, padded to two digits so that 5 minutes read "0 h 05 min" and
  // 1440 read "24 h 00 min".
  const minutes = String(Math.max(0, saved) % 60).padStart(2, '0');
  // The balance is built from four nested texts, large digits and small units, inside one outer
  // text. That outer text carries a spoken label, so a screen reader gets "You have 1 hour 35
  // minutes saved" in words instead of loose digits and letters.
  const large = monoStyle(60, { weight: '500', height: 1.0, color: palette.text });
  const small = monoStyle(22, { color: palette.textMuted });

  // Two parts depend on the wallet: without the bank the button and its daily count go together,
  // and the host part needs minutes above zero. The price per video is shown in both cases. The
  // button label tests 'dailyLimit' first, then 'full', and treats whatever is left as ready, so a
  // new button state needs its own branch here or it would offer a video. History rows are keyed
  // by position, which is enough while they keep no state, and the same position makes their test
  // ids.
  return (
    <PageBody onRefresh={onRefresh}>
      <AppText style={monoCaptionStyle(palette.accentStrong)}>
        {strings.pick('Saved time', 'Muda uliohifadhiwa').toUpperCase()}
      </AppText>
      <View style={styles.gap8} />
      <AppText
        testID="saved-balance"
        accessibilityLabel={strings.pick(
          `You have ${formatMinutes(strings, saved)} saved`,
          `Una ${formatMinutes(strings, saved)} uliohifadhiwa`,
        )}
      >
        <AppText style={large}>{hours}</AppText>
        <AppText style={small}> h </AppText>
        <AppText style={large}>{minutes}</AppText>
        <AppText style={small}> min</AppText>
      </AppText>
      <View style={styles.gap12} />
      <AppText variant="bodyMedium">
        {strings.pick(
          'Use it to connect when you would rather not watch a video — or when no video is available.',
          'Itumie kuunganisha usipotaka kutazama video — au video isipopatikana.',
        )}
      </AppText>
      <View style={styles.gap20} />
      <CountdownMeter
        testID="saved-meter"
        remaining={saved}
        total={max}
        label={strings.pick(
          `You can save up to ${formatMinutes(strings, max)}`,
          `Unaweza kuhifadhi hadi ${formatMinutes(strings, max)}`,
        )}
        valueText={`${savedPercent(saved, max)}%`}
        tone="brand"
      />

      <TitledSection title={strings.pick('How to get more', 'Jinsi ya kupata zaidi')}>
        <AppText variant="bodyLarge" style={{ color: palette.text }}>
          {strings.pick(
            `Watch now, use later: ${formatMinutes(strings, perAd)} per video`,
            `Tazama sasa, tumia baadaye: ${formatMinutes(strings, perAd)} kwa kila video`,
          )}
        </AppText>
        <View style={styles.gap4} />
        <AppText variant="bodyMedium">
          {strings.pick(
            'Same reward as watching when you connect — just saved for later.',
            'Zawadi ileile kama kutazama unapounganisha — imehifadhiwa kwa baadaye tu.',
          )}
        </AppText>
        {wallet.bankEnabled && (
          <>
            <View style={styles.gap16} />
            <AppButton
              testID="watch-for-saved-time"
              kind="secondary"
              icon="play_arrow"
              label={
                button.kind === 'dailyLimit'
                  ? strings.pick("You've saved the most for today", 'Umehifadhi kiwango cha juu kwa leo')
                  : button.kind === 'full'
                    ? strings.pick('Your saved time is full', 'Muda wako uliohifadhiwa umejaa')
                    : strings.pick(
                        `Watch a video · +${formatShortMinutes(perAd)}`,
                        `Tazama video · +${formatShortMinutes(perAd)}`,
                      )
              }
              onPressed={button.kind === 'ready' ? onWatch : null}
              busy={working}
              fullWidth
              compact={false}
            />
            <View style={styles.gap8} />
            <AppText style={[styles.centred, monoStyle(12, { color: palette.textMuted })]}>
              {strings.pick(
                `${wallet.adsToday} of ${wallet.maxAdsPerDay} today`,
                `${wallet.adsToday} kati ya ${wallet.maxAdsPerDay} leo`,
              )}
            </AppText>
          </>
        )}
        {hostMinutes > 0 && (
          <>
            <View style={styles.gap20} />
            <AppText variant="titleSmall" style={{ color: palette.text }}>
              {strings.pick('Share your internet', 'Shiriki intaneti yako')}
            </AppText>
            <View style={styles.gap4} />
            <AppText variant="bodyMedium">
              {strings.pick(
                `Hosts get ${formatMinutes(strings, hostMinutes)} back for every hour guests use, as a thank-you.`,
                `Wenye intaneti wanapata ${formatMinutes(strings, hostMinutes)} kwa kila saa wageni wanayotumia, kama shukrani.`,
              )}
            </AppText>
          </>
        )}
        <View style={styles.gap20} />
        <AppText variant="titleSmall" style={{ color: palette.text }}>
          {strings.pick('Spend it when you connect', 'Itumie unapounganisha')}
        </AppText>
        <View style={styles.gap4} />
        <AppText variant="bodyMedium">
          {strings.pick(
            `Choose ${blocksText(wallet.sessionBlocks)} — never longer than the host allows.`,
            `Chagua ${blocksText(wallet.sessionBlocks)} — kamwe si zaidi ya anavyoruhusu mwenye intaneti.`,
          )}
        </AppText>
      </TitledSection>

      <TitledSection title={strings.pick('History', 'Historia')}>
        {history.length === 0 ? (
          <AppText variant="bodyMedium">
            {strings.pick('No saved time yet.', 'Bado hakuna muda uliohifadhiwa.')}
          </AppText>
        ) : (
          <GroupedList dividerBelow>
            {history.map((entry, index) => (
              <HistoryRow key={index} entry={entry} testID={`saved-history-${index}`} />
            ))}
          </GroupedList>
        )}
      </TitledSection>
      <View style={styles.gap24} />
      <AppText variant="bodySmall" style={styles.centred}>
        {strings.pick(
          "Saved time can't be bought, sold, cashed out or transferred.",
          'Muda uliohifadhiwa hauwezi kununuliwa, kuuzwa, kubadilishwa kuwa pesa wala kuhamishwa.',
        )}
      </AppText>
    </PageBody>
  );
}

/**
 * Blocks of 60, 120, 240 and 360 minutes read "1h · 2h · 4h · 6h". map also passes the index as a
 * second argument, so formatShortMinutes must not gain an optional second parameter while it is
 * handed over directly like this.
 */
const blocksText = (blocks: readonly number[]) => blocks.map(formatShortMinutes).join(' · ');

/**
 * One change to the balance, with its reason and date on the left and the signed amount on the
 * right. The row is a single accessible element, so a screen reader reads it in one go and not as
 * three separate texts.
 */
function HistoryRow({ entry, testID }: { readonly entry: WalletHistoryEntry; readonly testID: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Chooses both sign and colour: 30 becomes "+30m" in the ok colour, -60 becomes "−1h" in the
  // plain text colour. Zero falls on the minus side. The amount is formatted from its absolute
  // value because the sign is written separately; otherwise a used hour would carry two signs.
  const added = entry.minutes >= 1;
  return (
    <View testID={testID} accessible style={styles.row}>
      <View style={styles.grow}>
        <AppText variant="bodyLarge" style={{ color: palette.text }}>
          {savedTimeReasonLabel(strings, entry.reason)}
        </AppText>
        <AppText variant="bodySmall">{formatDayMonthTime(entry.createdAt)}</AppText>
      </View>
      <AppText
        testID={`${testID}-amount`}
        style={monoStyle(14, { weight: '600', color: added ? palette.ok : palette.text })}
      >
        {`${added ? '+' : '−'}${formatShortMinutes(Math.abs(entry.minutes))}`}
      </AppText>
    </View>
  );
}

/**
 * The gap styles belong to empty views that only keep distance. In a history row, grow takes the
 * free width, which pushes the amount to the right edge, and its padding keeps a long reason from
 * touching the amount.
 */
const styles = StyleSheet.create({
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  grow: { flex: 1, paddingRight: 12 },
});
