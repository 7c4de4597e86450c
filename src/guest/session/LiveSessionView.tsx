/*
 * Draws the page a guest sees while a session runs, from the status card down to the disconnect
 * button. The page picks each value out of the connection state with its own selector, derives
 * labels and flags from them and hands these down as props. Latency and tunnel bytes, which change
 * often, are read inside small memoised rows instead, so they stay out of the page's own
 * selections. Actions leave by the connection controller, by navigation or by the add-time sheet,
 * whose host is mounted beside the scrolling body.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { expiryWarningMinutes, useAppConfig } from '@/core/api/remoteConfig';
import { idOf, type Session } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { BarIconButton, ScreenBar } from '@/core/ui/kit/ScreenBar';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { paletteOf } from '@/core/ui/theme/theme';
import { connectionControllerProvider, sessionPath } from '../connection/connectionController';
import { useConnection } from '../connection/useConnection';
import { AddTimeSheetHost } from './AddTimeSheet';
import { ExtendStatusPanel } from './ExtendStatusPanel';
import { LinkQualityMeter } from './LinkQualityMeter';
import { LinkTroubleBanner } from './LinkTroubleBanner';
import { LiveStatusCard } from './LiveStatusCard';
import { openAddTimeSheet } from './addTimeSheet';
import {
  bytesUsed,
  dataCapMbOf,
  hostFirstNameOf,
  hostLabelOf,
  isDiagnosisOk,
  isOpeningPhase,
  isUnsteady,
  networkLabelOf,
  tunnelBytesOf,
} from './sessionFigures';

/**
 * Turns the host's limit, held in megabytes of 1024 × 1024, into the bytes that formatBytes takes:
 * a limit of 500 becomes 524,288,000.
 */
const MB = 1_048_576;

/** The link's quality and its latency, which every measure changes: a new latency rebuilds only the meter. */
const QualityRow = memo(function QualityRow() {
  // The page selects the quality too, for its unsteady flag, so a change of quality reaches both.
  // The latency is selected here alone; lifting it into the page would rebuild the whole page with
  // every measure.
  const quality = useConnection((state) => state.quality);
  const latencyMs = useConnection((state) => state.latencyMs);
  return <LinkQualityMeter quality={quality} latencyMs={latencyMs} />;
});

/** The byte figures, the one part of the page that follows the tunnel's counters: a new count rebuilds only them. */
const DataRows = memo(function DataRows({ session }: { session: Session }) {
  const strings = useStrings();
  // The byte figure is taken out inside the selector. Selecting the tunnel itself would tie these
  // rows to its other fields as well.
  const tunnelBytes = useConnection((state) => tunnelBytesOf(state.tunnel));
  // Both sources are needed because the tunnel may have counted nothing. With tunnel counts of 0
  // the session's own bytes are used, so 1,048,576 received and as many sent read as 2.0 MB.
  const bytes = bytesUsed(tunnelBytes, session);
  // Null means there is no limit to show, and the second row is left out. The check below is
  // against null and not for truthiness, so a limit of 0 would still get its row.
  const capMb = dataCapMbOf(session);
  return (
    <>
      <ValueRow
        label={strings.pick('Data used', 'Data iliyotumika')}
        value={formatBytes(bytes)}
        testID="data-used"
      />
      {capMb !== null && (
        <ValueRow
          label={strings.pick("Host's limit", 'Kikomo cha mwenyeji')}
          value={strings.pick(
            `${formatBytes(bytes)} of ${formatBytes(capMb * MB)}`,
            `${formatBytes(bytes)} kati ya ${formatBytes(capMb * MB)}`,
          )}
          testID="data-cap"
        />
      )}
    </>
  );
});

/** The flag of the live page: the report form, about this session. */
export function reportSessionProblem(session: Session): void {
  // The session travels as its id only, under the same session_id key that the ended screen uses
  // for its own report button.
  push('/report', { session_id: idOf(session) });
}

/**
 * The running session. The page rebuilds only when one of the values it selects changes; the status card follows
 * the minute, and only its clock and meter the second.
 */
export function LiveSessionView() {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const config = useAppConfig();
  const controller = useProvider(connectionControllerProvider);
  const capped = useConnection((state) => state.capped);
  const diagnosis = useConnection((state) => state.diagnosis);
  // Steers three parts of the page. The card offers its expiry banner only at 'idle', the panel
  // gets every value, and the "Add time" button shows at 'idle' and again at 'done', so it is out
  // of the way while an extension is under way.
  const extendStatus = useConnection((state) => state.extendStatus);
  const extendError = useConnection((state) => state.extendError);
  // Used twice: it decides whether the link counts as still opening, and its value 'ending' keeps
  // the disconnect button busy.
  const phase = useConnection((state) => state.phase);
  const quality = useConnection((state) => state.quality);
  const session = useConnection((state) => state.session);
  const target = useConnection((state) => state.target);
  // This return has to stay below every hook. React expects the same hooks in the same order on
  // each render, so a hook placed after it would be skipped without a session and then appear with
  // one, which is an error. From here on the session is known to be present.
  if (!session) return null;

  // May be empty, and is passed on as it is so that the card can choose another heading. The
  // sentences on this page use the host label below instead.
  const hostFirstName = hostFirstNameOf(target);
  const host = hostLabelOf(strings, target);
  const networkName = networkLabelOf(target, session);
  const opening = isOpeningPhase(phase);
  const unsteady = isUnsteady(quality, diagnosis);
  // No diagnosis yet counts as no trouble, so the banner waits for a diagnosis that is present and
  // not OK. Because this is a const built from another const, TypeScript also treats the diagnosis
  // as non-null where the flag guards the banner.
  const troubled = diagnosis !== null && !isDiagnosisOk(diagnosis);
  const warningMinutes = expiryWarningMinutes(config);

  // The route row tests for 'relay' alone, so any other path reads as direct. The sheet's host
  // stands outside PageBody, and both the "Add time" button and the card's expiry banner open that
  // sheet through openAddTimeSheet, without passing anything through props.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="live-session">
      <ScreenBar
        title={strings.pick('Your link', 'Kiungo chako')}
        actions={
          <BarIconButton
            icon="flag_outlined"
            label={strings.pick('Report a problem', 'Ripoti tatizo')}
            onPress={() => reportSessionProblem(session)}
          />
        }
      />
      <PageBody>
        <LiveStatusCard
          session={session}
          target={target}
          hostFirstName={hostFirstName}
          networkName={networkName}
          extendStatus={extendStatus}
          config={config}
          opening={opening}
          unsteady={unsteady}
          verdict={diagnosis?.verdict ?? null}
          warningMinutes={warningMinutes}
        />
        <ExtendStatusPanel status={extendStatus} error={extendError} capped={capped} host={host} />
        {(extendStatus === 'idle' || extendStatus === 'done') && (
          <View style={styles.addTime}>
            <AppButton
              label={strings.pick('Add time', 'Ongeza muda')}
              icon="more_time"
              kind="quiet"
              onPressed={openAddTimeSheet}
              busy={false}
              fullWidth={false}
              compact
              style={styles.start}
              testID="add-time"
            />
          </View>
        )}
        {troubled && (
          <View style={styles.gap12}>
            <LinkTroubleBanner diagnosis={diagnosis} host={host} />
          </View>
        )}
        <TitledSection title={strings.pick('Connection', 'Muunganisho')} padding={{ top: 24, bottom: 4 }}>
          <GroupedList>
            <QualityRow />
            <DataRows session={session} />
            <ValueRow
              label={strings.pick('Route', 'Njia')}
              value={
                sessionPath(session) === 'relay'
                  ? strings.pick("Through Wivenda's relay", 'Kupitia relay ya Wivenda')
                  : strings.pick(`Direct to ${host}'s network`, `Moja kwa moja hadi mtandao wa ${host}`)
              }
            />
            <ValueRow
              label={strings.pick('Encryption', 'Usimbaji')}
              value={strings.pick(
                'WireGuard® · keys made on this phone',
                'WireGuard® · funguo zimeundwa kwenye simu hii',
              )}
            />
          </GroupedList>
        </TitledSection>
        <View style={styles.gap16} />
        <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
          {strings.pick(
            `Websites see ${host}'s internet connection, not yours. ${host} can see that you're connected and how much data you use — never which websites you visit.`,
            `Tovuti huona muunganisho wa intaneti wa ${host}, si wako. ${host} anaweza kuona kwamba umeunganishwa na kiasi cha data unachotumia — kamwe si tovuti unazotembelea.`,
          )}
        </AppText>
        <View style={styles.gap16} />
        <NoticeBanner
          tone="info"
          icon="wifi"
          title={strings.pick('Keep Wi\u2011Fi or mobile data on', 'Acha Wi\u2011Fi au data ikiwa imewashwa')}
          text={strings.pick(
            `Wivenda travels over your phone's own connection to reach ${host}. Turning both off stops the link. It still uses a little of your own data.`,
            `Wivenda hupita kwenye muunganisho wa simu yako kumfikia ${host}. Ukizima vyote viwili kiungo kinakatika. Bado inatumia kiasi kidogo cha data yako.`,
          )}
        />
        <View style={styles.gap24} />
        <AppButton
          label={strings.pick('Disconnect', 'Tenganisha')}
          icon="power_settings_new"
          kind="danger"
          onPressed={() => void controller.disconnect()}
          busy={phase === 'ending'}
          fullWidth
          compact={false}
          testID="disconnect"
        />
        <View style={styles.gap12} />
        <AppText variant="bodySmall" style={[styles.centred, { color: palette.textMuted }]}>
          {strings.pick(`Speed depends on ${host}'s internet.`, `Kasi inategemea intaneti ya ${host}.`)}
        </AppText>
      </PageBody>
      <AddTimeSheetHost />
    </View>
  );
}

/**
 * Here gap12 is top padding and not a height, because it wraps the trouble banner as well as
 * standing empty as a spacer. With a fixed height of 12 the wrapper would no longer grow with the
 * banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  addTime: { paddingTop: 8 },
  start: { alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  gap12: { paddingTop: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
