/*
 * Explains to a future host what sharing means and lets them go on once the host rules are
 * accepted. The signed-in user's state decides whether the checkbox and the rules link appear, and
 * the local tick only unlocks Continue. Pressing it records the acceptance if the account has
 * none, then moves to the tutorial or, if that was already seen, straight to creating a network. A
 * failure on the way shows a message and leaves the user on this page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { readAppConfig } from '@/core/api/remoteConfig';
import { replace } from '@/core/navigation';
import { authStateProvider } from '@/core/state/authState';
import { localStoreProvider } from '@/core/state/localStore';
import { useContainer, useNotifier } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { PageBody } from '@/core/ui/kit/PageBody';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { openOutside } from '@/help/openOutside';
import { acceptHostRules, hostRulesUrl, readHostTutorialSeen } from './hostTerms';

/**
 * Each inner pair is English first, then Swahili, the order in which strings.pick takes them.
 * Swapping them would compile and show the wrong language.
 */
type Point = readonly [title: readonly [string, string], text: readonly [string, string]];

/**
 * The order here is the order on screen, and the numbers come from it: index 0 reads "01", index 3
 * reads "04". The zero is a fixed prefix, so a tenth point would read "010". The English title
 * doubles as the React key and has to be unique in the list.
 */
const POINTS: readonly Point[] = [
  [
    ['Their traffic goes out through your internet', 'Matumizi yao yanapita kwenye intaneti yako'],
    [
      'Websites they open see your connection, as if they were at your place. It uses your data or bundle.',
      'Tovuti wanazofungua zinaona muunganisho wako, kana kwamba wako kwako. Inatumia data au kifurushi chako.',
    ],
  ],
  [
    ['Nobody gets in without your yes', 'Hakuna anayeingia bila ruhusa yako'],
    [
      'Every person needs your invitation and your approval. You can pause, disconnect or remove anyone instantly.',
      'Kila mtu anahitaji mwaliko wako na ruhusa yako. Unaweza kumsimamisha, kumkata au kumuondoa yeyote papo hapo.',
    ],
  ],
  [
    ['You set the limits', 'Wewe ndiye unaweka mipaka'],
    [
      'Choose how many people at once, for how long, and how much data. Conservative limits are on by default.',
      'Chagua watu wangapi kwa wakati mmoja, kwa muda gani, na data kiasi gani. Mipaka ya tahadhari imewashwa tangu mwanzo.',
    ],
  ],
  [
    ["You're responsible for who you let in", 'Unawajibika kwa unaowaruhusu'],
    [
      'Only invite people you trust. Illegal use is forbidden, and Wivenda keeps records of who you approved and when.',
      'Alika tu watu unaowaamini. Matumizi haramu yamekatazwa, na Wivenda huhifadhi kumbukumbu ya uliowaruhusu na lini.',
    ],
  ],
];

/** "/host/intro": what sharing means for the host, and the host rules, accepted once per account. */
export function HostIntroScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  // startHosting goes on after an await, when the user may have left the page, so it asks this ref
  // before touching the screen or navigating.
  const mounted = useMountedRef();
  // Subscribes to the auth state, so the checkbox and the link disappear once the user's record
  // says accepted. With no user it falls back to false, which shows them.
  const accepted = useNotifier(authStateProvider, (state) => state.user?.hostTermsAccepted ?? false);
  // Lives only as long as this screen: a tick without Continue is not stored and is gone on the
  // next visit.
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);

  // Reached only through Continue, whose handler is null until the rules are accepted or the box
  // is ticked. That condition is the sole check of the tick, so another caller would have to check
  // it first, because this function accepts the rules on the user's behalf.
  async function startHosting() {
    setBusy(true);
    try {
      // Reads the current state from the container rather than the value captured at render, so an
      // acceptance that arrived since then is not sent again. The await matters: if accepting
      // fails, control jumps to the catch and the host does not move on without it.
      if (!container.read(authStateProvider).state.user?.hostTermsAccepted) await acceptHostRules(container);
      // Someone who left while the acceptance was under way must not be pulled to another page.
      // The acceptance itself stands, and the finally block still runs after this return.
      if (!mounted.current) return;
      // Read at the moment of leaving, so it reflects what the local store holds now and not when
      // the page opened.
      const seen = readHostTutorialSeen(container.read(localStoreProvider));
      replace(seen ? '/host/create' : '/host/tutorial');
    } catch (error) {
      // Errors from the acceptance, the store or the navigation all end here. The tick is left as
      // it was, so Continue can be pressed again without ticking anew.
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs on success, failure and early return alike, so the button cannot stay busy on a page
      // that is still shown. After leaving there is no state left to update.
      if (mounted.current) setBusy(false);
    }
  }

  // Picks one text of a pair in the current language, so the pairs in POINTS can stay outside the
  // component, where no strings object exists yet.
  const pick = (pair: readonly [string, string]) => strings.pick(pair[0], pair[1]);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          eyebrow={strings.pick('Before you share', 'Kabla ya kushiriki')}
          title={strings.pick(
            'Share your internet with people you trust',
            'Shiriki intaneti yako na watu unaowaamini',
          )}
          subtitle={strings.pick(
            'People you approve can use your internet from wherever they are, through a private, encrypted link. You stay in control the whole time.',
            'Watu unaowakubali wanaweza kutumia intaneti yako popote walipo, kupitia kiungo binafsi kilichosimbwa. Wewe ndiye mwenye udhibiti muda wote.',
          )}
        />
        <LinkDiagram
          compact
          state="idle"
          hostLabel={strings.pick('Your internet', 'Intaneti yako')}
          hostDetail={strings.pick('Home or office', 'Nyumbani au ofisini')}
          hostIcon={placeIcon('home')}
          guestLabel={strings.pick('Trusted people', 'Watu unaowaamini')}
          guestDetail={strings.pick('Anywhere', 'Popote')}
        />
        <View style={styles.gap16} />
        {POINTS.map(([title, text], index) => (
          <View key={title[0]}>
            <View style={styles.point}>
              <AppText style={[styles.number, monoStyle(13, { color: palette.accentStrong, weight: '500' })]}>
                {`0${index + 1}`}
              </AppText>
              <View style={styles.pointTexts}>
                <AppText variant="titleSmall">{pick(title)}</AppText>
                <View style={styles.gap4} />
                <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
                  {pick(text)}
                </AppText>
              </View>
            </View>
            <View style={[styles.divider, { backgroundColor: palette.border }]} />
          </View>
        ))}
        {!accepted && (
          <>
            <TouchableRipple
              onPress={() => setTicked((value) => !value)}
              accessibilityRole="checkbox"
              aria-checked={ticked}
              rippleColor={withOpacity(palette.text, 0.08)}
              style={styles.checkTouch}
            >
              <View style={styles.checkRow}>
                <AppIconView
                  icon={ticked ? 'check_box' : 'check_box_outline_blank'}
                  size={24}
                  color={ticked ? palette.accentStrong : palette.textMuted}
                />
                <AppText variant="bodyMedium" style={styles.checkText}>
                  {strings.pick(
                    'I understand and accept the host rules',
                    'Ninaelewa na kukubali kanuni za mwenye intaneti',
                  )}
                </AppText>
              </View>
            </TouchableRipple>
            <View style={styles.rulesLink}>
              <AppButton
                label={strings.pick('Read the host rules', 'Soma kanuni za mwenye intaneti')}
                onPressed={() => openOutside(hostRulesUrl(readAppConfig(container)))}
                kind="quiet"
                busy={false}
                fullWidth={false}
                compact
              />
            </View>
          </>
        )}
        <View style={styles.gap20} />
        <AppButton
          label={strings.pick('Continue', 'Endelea')}
          onPressed={accepted || ticked ? () => void startHosting() : null}
          kind="primary"
          busy={busy}
          fullWidth
          compact={false}
        />
      </PageBody>
    </View>
  );
}

/**
 * The flex on pointTexts and checkText gives the text the width left beside the number or the
 * icon, so long sentences wrap inside the row. The fixed number width keeps the texts of all
 * points aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  point: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { width: 32 },
  pointTexts: { flex: 1 },
  divider: { height: 1, marginVertical: 16 },
  checkTouch: { borderRadius: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkText: { flex: 1, marginLeft: 12 },
  rulesLink: { alignItems: 'flex-start' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
