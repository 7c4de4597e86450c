/*
 * Draws the page a signed-out user starts from: a headline, a sample link, three promises and
 * three buttons that lead onward. Every text is picked by language during render, so the page
 * holds no state of its own. SampleLinkDiagram is exported apart from the page and takes the
 * strings as a prop, which lets another screen show the same fixed example.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { push } from '@/core/navigation';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { Wordmark } from '@/core/ui/brand/Wordmark';
import { appIcon } from '@/core/ui/icons';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { paletteOf } from '@/core/ui/theme/theme';

/** The sample link of the welcome and first onboarding pages: Tavina in Arusha on Selani's home internet. */
export function SampleLinkDiagram({ strings }: { strings: AppLocalizations }) {
  // One constant serves as visible caption and as accessibility label, so the two cannot drift
  // apart. The welcome page tests look the diagram up by this exact text in both languages.
  const caption = strings.pick("Tavina is using Selani's internet", 'Tavina anatumia intaneti ya Selani');
  return (
    <LinkDiagram
      state="connected"
      hostLabel={strings.pick("Selani's home", 'Nyumbani kwa Selani')}
      hostDetail="Dar es Salaam"
      hostIcon={appIcon('home_outlined')}
      guestLabel="Tavina"
      guestDetail="Arusha"
      caption={caption}
      semanticLabel={caption}
    />
  );
}

/** "/welcome": the front door for someone signed out. */
export function WelcomeScreen() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Built inside the component because the wording depends on the current language. Each text is
  // also the React key of its row below, so two promises must not read the same in either
  // language.
  const promises = [
    strings.pick(
      'The host approves everyone and can stop it any time',
      'Mwenye intaneti anaidhinisha kila mtu na anaweza kusimamisha wakati wowote',
    ),
    strings.pick(
      'Encrypted with WireGuard — the Wi-Fi password is never shared',
      'Imesimbwa kwa WireGuard — nenosiri la Wi-Fi halishirikiwi',
    ),
    strings.pick('Works with any internet connection', 'Inafanya kazi na muunganisho wowote wa intaneti'),
  ];

  // The buttons use push rather than go, so the opened page lies on top and going back returns
  // here. The sample link and the promises come before the buttons in the scrolling column, so
  // longer texts push the buttons further down instead of covering them.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.background }]}>
      {/* At least as tall as the screen: a tall phone keeps the column at the top, a short one scrolls it. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.start}>
          <Wordmark size={20} />
        </View>
        <View style={styles.gap40} />
        <AppText variant="displaySmall" accessibilityRole="header">
          {strings.pick('Offer your internet. You stay in control.', 'Toa intaneti yako. Udhibiti ni wako.')}
        </AppText>
        <View style={styles.gap12} />
        <AppText variant="bodyLarge" style={{ color: palette.textSecondary }}>
          {strings.pick(
            "Use a trusted person's home internet from wherever you are — only with their permission.",
            'Tumia intaneti ya nyumbani ya mtu unayemwamini ukiwa popote — kwa ruhusa yake tu.',
          )}
        </AppText>
        <View style={styles.gap32} />
        <SampleLinkDiagram strings={strings} />
        <View style={styles.gap32} />
        {promises.map((promise) => (
          <View key={promise} style={styles.promise}>
            <View style={[styles.dash, { backgroundColor: palette.accent }]} />
            <AppText variant="bodyMedium" style={[styles.promiseText, { color: palette.text }]}>
              {promise}
            </AppText>
          </View>
        ))}
        <View style={styles.gap32} />
        <AppButton
          label={strings.pick('Create account', 'Fungua akaunti')}
          onPressed={() => push('/sign-up')}
          kind="primary"
          busy={false}
          fullWidth
          compact={false}
        />
        <View style={styles.gap12} />
        <AppButton
          label={strings.pick('Sign in', 'Ingia')}
          onPressed={() => push('/sign-in')}
          kind="secondary"
          busy={false}
          fullWidth
          compact={false}
        />
        <View style={styles.gap8} />
        <AppButton
          label={strings.pick('How Wivenda works', 'Jinsi Wivenda inavyofanya kazi')}
          onPressed={() => push('/how-it-works')}
          kind="quiet"
          busy={false}
          fullWidth={false}
          compact
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column uses flexGrow, not flex, so that it can grow beyond the screen and scroll. In a
 * promise row the dash and its right margin take 14 + 12 = 26 points, and flex: 1 gives the text
 * the remaining width, where a long promise wraps instead of running off the edge. The dash starts
 * 10 points down and is 2 high, so its middle lies 11 points below the top of the row; a change to
 * the line height of the text needs a new marginTop.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  start: { alignItems: 'flex-start' },
  promise: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  // Centred on the first line of the promise beside it.
  dash: { width: 14, height: 2, borderRadius: 1, marginTop: 10, marginRight: 12 },
  promiseText: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap32: { height: 32 },
  gap40: { height: 40 },
});
