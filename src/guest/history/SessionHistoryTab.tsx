/*
 * Shows the session history in one of four forms, picked from the pager's state: a problem panel,
 * a loading skeleton, the list with its totals, or an empty page. The component keeps one pager
 * while it is mounted, asks it for the first page after mounting and rerenders from its store.
 * Scrolling near the end asks for the next page, while pull to refresh and retry start over; the
 * pager decides whether a request really goes out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { apiServiceProvider } from '@/core/api/apiService';
import { push } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes } from '@/core/ui/format';
import { BigNumber } from '@/core/ui/kit/BigNumber';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { LoadingSkeleton } from '@/core/ui/kit/LoadingSkeleton';
import { PageBody } from '@/core/ui/kit/PageBody';
import { SessionRow } from '@/core/ui/kit/SessionRow';
import { Spinner } from '@/core/ui/kit/Spinner';
import { ProblemPanel } from '@/core/ui/problemViews/ProblemView';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { idOf } from '@/core/model/models';
import { getSessionHistory, SessionHistoryPager } from './sessionHistory';

/** The guest's past and running sessions with their totals; the Activity tab's second tab. */
export function SessionHistoryTab() {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The lazy initializer keeps one pager across rerenders; building it in the body would drop the
  // loaded pages each time. The service is read from the container at each request.
  const [pager] = useState(
    () => new SessionHistoryPager((page) => getSessionHistory(container.read(apiServiceProvider), page)),
  );
  const { sessions, loading, error, totalBytes, totalSessions } = useStore(pager.store);
  useEffect(() => {
    void pager.loadPage();
  }, [pager]);
  const refresh = () => pager.loadPage(true);

  // Just for an empty list: a later page that fails leaves the rows on screen. A retry clears the
  // error as it starts, so the skeleton replaces the panel.
  if (error !== null && sessions.length === 0) {
    return (
      <PageBody>
        <ProblemPanel error={error} onRetry={() => void refresh()} />
      </PageBody>
    );
  }
  // A refresh empties the list before its request, so it comes through here as well as the first
  // load.
  if (loading && sessions.length === 0) {
    return (
      <View style={styles.skeleton}>
        <LoadingSkeleton height={64} count={5} />
      </View>
    );
  }
  if (sessions.length > 0) {
    // A total of 0 falls back to the number of rows loaded: 0 with 3 rows shows 3. The index in
    // the key keeps keys unique if the service repeats a session on two pages. `onNearEnd` may
    // fire repeatedly, since the pager ignores calls while it is loading or after the last page.
    return (
      <PageBody
        testID="session-history"
        onRefresh={refresh}
        onNearEnd={() => void pager.loadPage()}
        // The rows are not buttons, so the list itself takes the keyboard.
        focusable
        accessibilityLabel={strings.pick('Connection history', 'Historia ya miunganisho')}
      >
        <View style={styles.figures}>
          <BigNumber
            testID="history-sessions"
            value={String(totalSessions !== 0 ? totalSessions : sessions.length)}
            label={strings.pick('Sessions', 'Vipindi')}
            style={styles.figure}
          />
          <BigNumber
            testID="history-bytes"
            value={formatBytes(totalBytes)}
            label={strings.pick('Data used', 'Data iliyotumika')}
            style={styles.figure}
          />
        </View>
        <View style={styles.gap24} />
        <GroupedList dividerAbove dividerBelow>
          {sessions.map((session, index) => (
            <SessionRow
              key={`${index}-${idOf(session)}`}
              testID="history-row"
              session={session}
              showGuest={false}
            />
          ))}
        </GroupedList>
        {loading && (
          <View style={styles.more}>
            <Spinner testID="history-more" color={palette.accent} size={20} />
          </View>
        )}
      </PageBody>
    );
  }
  // Reached with no rows, no error and no request running.
  return (
    <PageBody onRefresh={refresh}>
      <StateView
        icon="history"
        tone="idle"
        title={strings.pick('No sessions yet', 'Bado hakuna vipindi')}
        body={strings.pick(
          'Networks you connect to will show up here, with time and data used.',
          'Mitandao unayounganisha itaonekana hapa, pamoja na muda na data iliyotumika.',
        )}
        actionLabel={strings.pick('Add a network', 'Ongeza mtandao')}
        onAction={() => push('/connect/add')}
      />
    </PageBody>
  );
}

const styles = StyleSheet.create({
  skeleton: { padding: 20 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1 },
  gap24: { height: 24 },
  more: { padding: 16, alignItems: 'center' },
});
