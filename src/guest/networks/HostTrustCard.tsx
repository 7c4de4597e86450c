/*
 * Turns a connection into a wrapping row of short remarks about its host. Four independent checks
 * read the trust record, the host record and the pass, and each adds at most one remark to a
 * shared array. If none applies, a plain line with the host's name is drawn instead.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { hostOf, type Connection } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { formatDate } from '@/core/ui/format';
import { AppText } from '@/core/ui/kit/AppText';
import { InfoRow } from '@/core/ui/kit/InfoRow';
import { paletteOf } from '@/core/ui/theme/theme';
import {
  accessExpiresAt,
  hasReliableSample,
  hostReliabilityOf,
  hostTrustOf,
  isTemporaryPass,
  reliabilityPercent,
  trustHostVerified,
  trustYourSessions,
} from './connectionGetters';

/** How far the host can be trusted, in a few short remarks. */
export function HostTrustCard({ connection }: { connection: Connection }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const host = hostOf(connection);
  const trust = hostTrustOf(connection);
  const sessions = trustYourSessions(trust);
  const reliability = hostReliabilityOf(trust);
  // May be null, and may belong to access that is not temporary; the pass check below tests for
  // both.
  const passUntil = accessExpiresAt(connection);
  // The order of the pushes is the order on screen. Each element carries its own key because React
  // needs one for children given as an array.
  const rows = [];
  if (trustHostVerified(trust) || host.verified) {
    rows.push(
      <InfoRow
        key="verified"
        icon="verified_outlined"
        tone="ok"
        text={strings.pick('Verified host', 'Mwenyeji amethibitishwa')}
      />,
    );
  }
  // A count of zero adds no remark. One gives "1 session together" and 14 gives "14 sessions
  // together".
  if (sessions > 0) {
    rows.push(
      <InfoRow
        key="sessions"
        icon="history"
        text={strings.plural(
          sessions,
          { one: '1 session together', other: `${sessions} sessions together` },
          { one: 'kipindi 1 pamoja', other: `vipindi ${sessions} pamoja` },
        )}
      />,
    );
  }
  // A percentage over very few tries would mislead: 100 percent of 4 tries is left out, while 96
  // percent of 5 is shown.
  if (reliability && hasReliableSample(reliability)) {
    const percent = reliabilityPercent(reliability);
    rows.push(
      <InfoRow
        key="reliability"
        icon="insights"
        text={strings.pick(
          `Connected ${percent}% of tries in 30 days`,
          `Imeunganika ${percent}% ya majaribio siku 30`,
        )}
      />,
    );
  }
  // Both conditions are needed, as a temporary pass without an end has no date to print.
  if (isTemporaryPass(connection) && passUntil !== null) {
    rows.push(
      <InfoRow
        key="pass"
        icon="calendar_today_outlined"
        tone="warn"
        text={strings.pick(`Pass until ${formatDate(passUntil)}`, `Pasi hadi ${formatDate(passUntil)}`)}
      />,
    );
  }
  // Reached for an empty record too, where the line is just "Hosted by" with no name after it.
  if (rows.length === 0) {
    return (
      <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
        {strings.pick(`Hosted by ${host.name}`, `Mwenyeji: ${host.name}`)}
      </AppText>
    );
  }
  return <View style={styles.wrap}>{rows}</View>;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
});
