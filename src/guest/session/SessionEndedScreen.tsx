/*
 * Tells the guest why a session ended and what it used, and offers the next steps. The end reason,
 * session and target are read from the connection state; the reason decides the title, text, tone
 * and diagram, and also which buttons appear. Session and target may each be missing, so the
 * summary and the "Connect again" button depend on them. Leaving by home or by a new connection
 * first resets the connection through the controller.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { displayNameOf, idOf, networkNameOf } from '@/core/model/models';
import { go, push } from '@/core/navigation';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes, formatMinutes, formatShortDuration } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { BigNumber } from '@/core/ui/kit/BigNumber';
import { PageBody } from '@/core/ui/kit/PageBody';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { toneColors } from '@/core/ui/kit/tones';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { connectionControllerProvider } from '../connection/connectionController';
import { useConnection } from '../connection/useConnection';
import { identityAvatar, identityOf, placeOrRegion } from '../networks/connectionGetters';
import { endPresentation, offersConnectAgain, offersReport, shownEndReason } from './endReasons';
import { bytesUsed, hostLabelOf, tunnelBytesOf } from './sessionFigures';

/** What happened to the session that just ended, what it used, and what the guest can do next. */
export function SessionEndedScreen() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const controller = useProvider(connectionControllerProvider);
  const endReason = useConnection((state) => state.endReason);
  const session = useConnection((state) => state.session);
  const target = useConnection((state) => state.target);
  // Only the summary uses this, together with the session's own counts, so a tunnel that is down
  // and reports 0 bytes still leaves a usable figure.
  const tunnelBytes = useConnection((state) => tunnelBytesOf(state.tunnel));

  // Copes with a missing reason and a missing session: with neither, the screen reads as time
  // being up. The same result must feed the wording and both button checks, or the text and the
  // offers could disagree.
  const reason = shownEndReason({ endReason, session });
  const host = hostLabelOf(strings, target);
  // Without a session this is 0, and the text may then say "0 minutes"; the summary itself is
  // hidden in that case.
  const durationSeconds = session ? session.duration : 0;
  // Minutes are rounded down, so 3,000 seconds give 50 and 59 seconds give 0. A missing session
  // counts as not running, which matters for an offline host: the text says the time is still
  // running only if the session is active.
  const shown = endPresentation(strings, reason, {
    host,
    usedMinutes: formatMinutes(strings, Math.floor(durationSeconds / 60)),
    sessionRunning: session?.isActive ?? false,
  });
  // The name under the diagram's host end, taken from the target first, then the session, then a
  // general word. It is separate from the host label above, which goes into the sentences.
  const hostLabel = target
    ? displayNameOf(target)
    : session
      ? networkNameOf(session)
      : strings.pick('The host', 'Mwenyeji');

  // Shared by the close icon and the "Back to home" button, so both ways out reset the connection
  // before they navigate.
  const backHome = () => {
    controller.resetConnection();
    go('/home');
  };
  const connectAgain = () => {
    // The button is drawn only when there is a target, but the type still allows null here, and
    // connect needs a real one.
    if (!target) return;
    // Reset comes first, because after connect it would fall on the new attempt. The target was
    // captured when the screen rendered, so clearing the state does not take it away from the next
    // call.
    controller.resetConnection();
    void controller.connect(target);
  };
  // With no session the form opens without an id, as a report tied to no session.
  const report = () => push('/report', session ? { session_id: idOf(session) } : {});

  // "Connect again" needs both a target and a reason that allows it, while the report button
  // depends on the reason alone. A reason of 'revoked' with a known target, for instance, offers
  // the report but no new connection.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="session-ended">
      <ScreenBar
        leading={<BarIconButton icon="close" label={strings.pick('Close', 'Funga')} onPress={backHome} />}
      />
      <PageBody>
        <AppText style={monoCaptionStyle(toneColors(palette, shown.tone).foreground)}>
          {strings.pick('Session ended', 'Kipindi kimeisha').toUpperCase()}
        </AppText>
        <View style={styles.gap8} />
        <AppText variant="headlineLarge" accessibilityRole="header" testID="ended-title">
          {shown.title}
        </AppText>
        <View style={styles.gap12} />
        <AppText variant="bodyLarge" testID="ended-text">
          {shown.text}
        </AppText>
        <View style={styles.gap32} />
        <LinkDiagram
          state={shown.linkState}
          hostLabel={hostLabel}
          hostDetail={target ? placeOrRegion(target) : null}
          hostIcon={placeIcon(target ? identityAvatar(identityOf(target)) : 'home')}
          guestLabel={strings.pick('You', 'Wewe')}
          guestDetail={strings.pick('This phone', 'Simu hii')}
          semanticLabel={shown.title}
        />
        {session && (
          <TitledSection title={strings.pick('Summary', 'Muhtasari')} padding={{ top: 32, bottom: 12 }}>
            <View style={styles.figures}>
              <BigNumber
                value={formatShortDuration(durationSeconds)}
                label={strings.pick('Duration', 'Muda')}
                style={styles.figure}
                testID="ended-duration"
              />
              <BigNumber
                value={formatBytes(bytesUsed(tunnelBytes, session))}
                label={strings.pick('Data used', 'Data iliyotumika')}
                style={styles.figure}
                testID="ended-data"
              />
            </View>
          </TitledSection>
        )}
        <View style={styles.gap32} />
        {target && offersConnectAgain(reason) && (
          <>
            <AppButton
              label={strings.pick('Connect again', 'Unganisha tena')}
              icon="link"
              kind="primary"
              onPressed={connectAgain}
              busy={false}
              fullWidth
              compact={false}
            />
            <View style={styles.gap8} />
          </>
        )}
        <AppButton
          label={strings.pick('Back to home', 'Rudi mwanzo')}
          kind="secondary"
          onPressed={backHome}
          busy={false}
          fullWidth
          compact={false}
        />
        {offersReport(reason) && (
          <>
            <View style={styles.gap8} />
            <AppButton
              label={strings.pick('Report a problem', 'Ripoti tatizo')}
              kind="quiet"
              onPressed={report}
              busy={false}
              fullWidth={false}
              compact
            />
          </>
        )}
      </PageBody>
    </View>
  );
}

/**
 * The two summary figures each take flex 1 in a row, so they share the width equally whatever
 * their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap32: { height: 32 },
});
