/*
 * Renders the sessions of one network as two lists: those running now, as live rows that also
 * receive the network's id, and the recent ones as plain session rows. The route's id is narrowed
 * to a string, the view draws the frame around it, and the body runs the query and picks between a
 * problem panel, a skeleton and the lists. Nothing is kept in local state: the retry button and
 * the pull to refresh both act on the one cached query for this network.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { idOf } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { SessionRow } from '@/core/ui/kit/SessionRow';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { paletteOf } from '@/core/ui/theme/theme';
import { LiveGuestRow } from './LiveGuestRow';
import { useNetworkSessions, useRetryNetworkSessions } from './networkSessions';

/** "/host/:id/sessions": who uses the network's internet now, and who did lately. */
export function LiveGuestsScreen() {
  // The type argument is a promise to the compiler alone; at run time the parameter can be absent
  // or an array, so the next line tests it and passes '' for anything but a string.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LiveGuestsView networkId={typeof id === 'string' ? id : ''} />;
}

/**
 * Takes the id as a prop, so it can be rendered without a route. The bar sits outside the body and
 * stays in place while the body switches between loading, failure and lists.
 */
export function LiveGuestsView({ networkId }: { networkId: string }) {
  const palette = paletteOf(useTheme());
  return (
    <View testID="live-guests-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <View style={styles.page}>
        <LiveGuestsBody networkId={networkId} />
      </View>
    </View>
  );
}

/**
 * The hooks come before the early returns because React needs the same hooks in the same order on
 * every render.
 */
function LiveGuestsBody({ networkId }: { networkId: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const sessions = useNetworkSessions(networkId);
  const retry = useRetryNetworkSessions(networkId);

  // Data is tested before the error. When a later refetch fails, the query keeps its last answer
  // and sets isError, so the lists stay on screen; the problem panel appears when there is no
  // answer to show.
  if (sessions.data === undefined) {
    if (sessions.isError) {
      return (
        <PageBody>
          <ProblemPanel error={sessions.error} onRetry={() => void retry()} />
        </PageBody>
      );
    }
    // Neither data nor an error means that the first answer is still awaited.
    return (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={4} />
      </View>
    );
  }
  const { active, recent } = sessions.data;
  // A plain function that returns an element, shared by the two empty lists so that they look
  // alike.
  const nothing = (text: string) => (
    <AppText variant="bodyMedium" style={[styles.line, { color: palette.textMuted }]}>
      {text}
    </AppText>
  );
  // The index in each row's key keeps keys distinct even if two sessions yield the same id. The
  // price is that a row whose position shifts gets a new key and is mounted afresh, losing any
  // state it held.
  return (
    <PageBody
      onRefresh={() => sessions.refetch()}
      focusable
      accessibilityLabel={strings.pick('Using your internet now', 'Wanaotumia intaneti yako sasa')}
      testID="live-guests"
    >
      <SectionHeader
        title={strings.pick('Using your internet now', 'Wanaotumia intaneti yako sasa')}
        subtitle={strings.pick(
          'You see who is connected and how much data they use — not what they browse. Nobody else can see that either.',
          'Unaona aliyeunganishwa na data anayotumia — si anachovinjari. Hakuna mwingine anayeweza kuona hilo pia.',
        )}
      />
      {active.length > 0 ? (
        <GroupedList>
          {active.map((session, index) => (
            <LiveGuestRow
              key={`${index}-${idOf(session)}`}
              testID="live-guest"
              session={session}
              networkId={networkId}
            />
          ))}
        </GroupedList>
      ) : (
        nothing(
          strings.pick(
            'Nobody is using your internet right now.',
            'Hakuna anayetumia intaneti yako sasa hivi.',
          ),
        )
      )}
      <View style={styles.gap24} />
      <TitledSection title={strings.pick('Recent', 'Karibuni')}>
        {recent.length > 0 ? (
          <GroupedList>
            {recent.map((session, index) => (
              <SessionRow
                key={`${index}-${idOf(session)}`}
                testID="recent-session"
                session={session}
                showGuest
              />
            ))}
          </GroupedList>
        ) : (
          nothing(strings.pick('Nothing yet.', 'Bado hakuna kitu.'))
        )}
      </TitledSection>
    </PageBody>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 20 },
  line: { paddingVertical: 12 },
  gap24: { height: 24 },
});
