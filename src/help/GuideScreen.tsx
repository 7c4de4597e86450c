/*
 * Shows one built-in guide, chosen by the slug in the route. GuideScreen reads the slug and hands
 * it to GuideView, which looks it up among the articles in the current language and draws either
 * the numbered sections or the "not found" problem. A guide ends with a button to the support
 * form.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { ProblemView } from '@/core/ui/problemViews/ProblemView';
import { problemForCode } from '@/core/ui/problems';
import { paletteOf } from '@/core/ui/theme/theme';
import { helpArticles } from './helpArticles';
import { NumberedBlock } from './NumberedBlock';

/**
 * Takes no arguments, so it can be passed directly as a press handler.
 */
export function openContactSupport(): void {
  push('/help/contact');
}

/** "/help/:slug": one guide; a slug that no guide has (letter case counts) is "not found". */
export function GuideScreen() {
  // The type argument is not checked at run time: a route parameter can be absent or a list, so
  // anything but a string is replaced by an empty text.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <GuideView slug={typeof slug === 'string' ? slug : ''} />;
}

/**
 * Gets the slug as a prop, so it can be rendered without a route.
 */
export function GuideView({ slug }: { slug: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The match is exact and the first one wins, so slugs must be unique. The articles are built
  // from the current strings, so a change of language changes the text while the slug still finds
  // the same guide, as long as slugs are not translated.
  const article = helpArticles(strings).find((candidate) => candidate.slug === slug);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {article === undefined ? (
        <View style={styles.missing}>
          <ProblemView problem={problemForCode(strings, 'not_found')} />
        </View>
      ) : (
        <PageBody>
          <SectionHeader eyebrow={strings.pick('Guide', 'Mwongozo')} title={article.title} />
          {article.sections.map((section, index) => (
            <View key={index} style={styles.block}>
              <NumberedBlock index={index} heading={section.heading} body={section.body} />
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
            {strings.pick('Did this help?', 'Imesaidia?')}
          </AppText>
          <View style={styles.gap8} />
          <AppButton
            label={strings.pick('Contact support', 'Wasiliana na msaada')}
            onPressed={openContactSupport}
            kind="quiet"
            busy={false}
            fullWidth={false}
            compact
            style={styles.start}
          />
        </PageBody>
      )}
    </View>
  );
}

/**
 * The missing style fills the space under the bar, which lets the problem stand in the middle of
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  missing: { flex: 1, justifyContent: 'center' },
  block: { marginBottom: 12 },
  divider: { height: 1, marginTop: 12, marginBottom: 20 },
  gap8: { height: 8 },
  start: { alignSelf: 'flex-start' },
});
