/*
 * Draws the session route by reducing the connection state to a phase and a yes-or-no session,
 * which sessionPageFor maps to one page name and the switch turns into a view. Ended and live
 * sessions have screens of their own; the two remaining pages share a frame with a top bar.
 * Nothing here changes the connection: when the phase or the session's presence changes, the page
 * is simply worked out again.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { go } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { ConnectFlowSheet } from '../connect/ConnectFlowSheet';
import type { ConnPhase } from '../connection/connectionState';
import { useConnection } from '../connection/useConnection';
import { LiveSessionView } from './LiveSessionView';
import { SessionEndedScreen } from './SessionEndedScreen';

export type SessionPage = 'ended' | 'live' | 'notConnected' | 'connectFlow';

/**
 * The order of the checks matters. A phase of "ended" wins even while a session object is still
 * held, so the summary is not replaced by the live view.
 */
export function sessionPageFor(phase: ConnPhase, hasSession: boolean): SessionPage {
  if (phase === 'ended') return 'ended';
  // A held session counts as live in each phase except "failed" and "ended". After a failure the
  // guest goes to the connect flow instead, even if a session exists.
  if (phase !== 'failed' && hasSession) return 'live';
  if (phase === 'idle' && !hasSession) return 'notConnected';
  // Reached by "failed", with or without a session, and by the phases between idle and connected
  // while no session exists yet.
  return 'connectFlow';
}

/** "/session": the one page of a guest's session, chosen by the phase and whether a session exists. */
export function SessionScreen() {
  const phase = useConnection((state) => state.phase);
  const hasSession = useConnection((state) => state.session !== null);
  switch (sessionPageFor(phase, hasSession)) {
    case 'ended':
      return <SessionEndedScreen />;
    case 'live':
      return <LiveSessionView />;
    case 'notConnected':
      return <NotConnectedPage />;
    case 'connectFlow':
      return (
        <Page>
          <ScrollView>
            <ConnectFlowSheet embedded />
          </ScrollView>
        </Page>
      );
  }
}

function Page({ children }: { children: ReactNode }) {
  const palette = paletteOf(useTheme());
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      {children}
    </View>
  );
}

function NotConnectedPage() {
  const strings = useStrings();
  return (
    <Page>
      <View style={styles.centre}>
        <StateView
          icon="link_off_outlined"
          tone="idle"
          title={strings.pick("You're not connected", 'Hujaunganishwa')}
          body={strings.pick(
            'Choose one of your trusted networks on Home to connect.',
            'Chagua mmoja wa mitandao unayoiamini kwenye mwanzo ili kuunganisha.',
          )}
          actionLabel={strings.pick('Back to home', 'Rudi mwanzo')}
          onAction={() => go('/home')}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: 20 },
});
