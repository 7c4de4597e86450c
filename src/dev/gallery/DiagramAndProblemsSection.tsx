/*
 * Draws one link diagram for each listed state, then two problem views, all from fixed sample
 * data. The list built during render drives the diagrams, and two of its states also switch on a
 * variation, the compact form and the caption. Retry buttons get a handler that does nothing, so
 * the page never changes by itself or starts a request of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ApiException } from '@/core/api/apiException';
import { useStrings } from '@/core/text/useStrings';
import { appIcon } from '@/core/ui/icons';
import { AppText } from '@/core/ui/kit/AppText';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { ProblemPanel, ProblemView } from '@/core/ui/problemViews/ProblemView';
import { problemForCode, type LinkState } from '@/core/ui/problems';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';

const nothing = () => undefined;

/** The link diagram in every state and the two problem views, for the browser check in both themes. */
export function DiagramAndProblemsSection() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The order here is the order on the page. Each state is also a React key and part of a test ID,
  // so it may appear once. The type rejects an unknown state but does not demand a full list: a
  // state added to LinkState must be added here by hand.
  const states: readonly [LinkState, string][] = [
    ['idle', strings.pick('Idle', 'Kimya')],
    ['connecting', strings.pick('Connecting · compact', 'Inaunganisha · ndogo')],
    ['connected', strings.pick('Connected', 'Imeunganishwa')],
    ['expiring', strings.pick('Time running out', 'Muda unaisha')],
    ['failed', strings.pick('Failed · with a caption', 'Imeshindwa · na maelezo')],
    ['hostOffline', strings.pick('Host offline', 'Mwenyeji hayupo')],
  ];
  const heading = (text: string) => (
    <AppText style={[monoCaptionStyle(palette.accentStrong), styles.heading]}>{text.toUpperCase()}</AppText>
  );

  // "Compact" and "with a caption" in the headings describe conditions set in the diagram's props,
  // so the two must be changed together. The panel is given a raw error, while the view gets a
  // problem already built from a code and the host's name.
  return (
    <View style={styles.section}>
      <AppText variant="headlineSmall" accessibilityRole="header">
        {strings.pick('Link diagram and problems', 'Mchoro wa kiungo na matatizo')}
      </AppText>
      {states.map(([state, name]) => (
        <View key={state} testID={`gallery-diagram-${state}`} style={styles.item}>
          {heading(name)}
          <LinkDiagram
            state={state}
            hostLabel={strings.pick("Selani's home", 'Nyumbani kwa Selani')}
            hostDetail="Dar es Salaam"
            hostIcon={appIcon('home_outlined')}
            guestLabel="Tavina"
            guestDetail="Arusha"
            caption={
              state === 'failed'
                ? strings.pick("Couldn't reach Selani's network", 'Imeshindwa kufikia mtandao wa Selani')
                : null
            }
            compact={state === 'connecting'}
          />
        </View>
      ))}
      <View style={styles.item}>
        {heading(strings.pick('Problem panel · offline', 'Paneli ya tatizo · nje ya mtandao'))}
        <ProblemPanel error={new ApiException('offline')} onRetry={nothing} />
      </View>
      <View style={styles.item}>
        {heading(strings.pick('Problem view · host offline', 'Tatizo · mwenyeji hayupo'))}
        <ProblemView
          problem={problemForCode(strings, 'host_offline', { hostName: 'Selani' })}
          hostName="Selani"
          onRetry={nothing}
        />
      </View>
    </View>
  );
}

/**
 * The section's gap and an item's top margin add up, so 8 + 24 = 32 separates one item from the
 * next.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 24, gap: 8 },
  item: { marginTop: 24 },
  heading: { marginBottom: 12 },
});
