/*
 * Turns a session record into one list row: start day and time, a name with a status line, then
 * length and data used. `showGuest` picks whose name is the title, and whether the session is
 * active picks between "Connected" and the reason it ended. Fields are read from the raw JSON
 * through helpers, so the row and the two label functions have to cope with missing or blank
 * values.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { asInt, asJsonMap, nonEmptyText, parseJsonDate } from '@/core/model/json';
import { networkNameOf, type Session } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes, formatClockTime, formatDayMonth, formatShortDuration } from '@/core/ui/format';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';

/** Why a session ended, in words; the reason is compared exactly, and one the app does not know reads "Ended". */
export function endReasonLabel(strings: AppLocalizations, reason: string | null): string {
  switch (reason) {
    case 'expired':
      return strings.pick('Time was up', 'Muda uliisha');
    case 'guest_disconnect':
      return strings.pick('Disconnected by the guest', 'Mgeni alikata');
    case 'host_disconnect':
      return strings.pick('Disconnected by the host', 'Mwenye intaneti alikata');
    case 'revoked':
      return strings.pick('Access was removed', 'Ruhusa iliondolewa');
    case 'sharing_off':
      return strings.pick('Sharing was turned off', 'Kushiriki kulizimwa');
    // Two reasons, one wording: the reader is told the same thing for both.
    case 'gateway_offline':
    case 'host_offline':
      return strings.pick('The host went offline', 'Mwenye intaneti alizimika');
    case 'data_cap':
      return strings.pick('Data limit reached', 'Kikomo cha data kilifikiwa');
    case 'no_handshake':
      return strings.pick("The secure link couldn't open", 'Kiungo salama hakikuweza kufunguka');
    case 'pass_expired':
      return strings.pick('Temporary access ended', 'Ruhusa ya muda iliisha');
    case 'admin':
      return strings.pick('Ended by Wivenda support', 'Ilisitishwa na msaada wa Wivenda');
    default:
      return strings.pick('Ended', 'Imeisha');
  }
}

/** The name the host gave the guest, else the guest record's name; without either "A guest", never a blank. */
export function sessionGuestName(strings: AppLocalizations, session: Session): string {
  // The trim is only a test, so "  " is passed over while an accepted label is returned with its
  // spaces as stored.
  const label = nonEmptyText(session.json.guest_label);
  if (label !== null && label.trim() !== '') return label;
  // Going through `asJsonMap` lets a null or missing guest fall through to the words below instead
  // of failing on `.name`.
  const name = nonEmptyText(asJsonMap(session.json.guest).name);
  if (name !== null && name.trim() !== '') return name;
  return strings.pick('A guest', 'Mgeni');
}

export interface SessionRowProps {
  readonly session: Session;
  /** The host's lists name the guest; the guest's own history names the network. */
  readonly showGuest: boolean;
  readonly testID?: string;
}

/** One session of a list: when it started, whose or which it was and how it ended, how long and how much. */
export function SessionRow({ session, showGuest, testID }: SessionRowProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Without a start the row still draws, with a dash for the day and another for the time.
  const startsAt = parseJsonDate(session.json.starts_at);
  // Received and sent are added before formatting, so 1,000,000 and 500,000 bytes show as one
  // figure for 1,500,000.
  const bytes = asInt(session.json.bytes_rx) + asInt(session.json.bytes_tx);
  // Read once, so the colour and the words of the status line cannot disagree within a build. An
  // end reason is looked at only when this is false.
  const active = session.isActive;
  // `accessible` groups the texts into one element for screen readers. The row sets no timer of
  // its own, so a running session's length moves on only when the row is built again.
  return (
    <View testID={testID} accessible style={styles.row}>
      <View style={styles.when}>
        <AppText style={monoStyle(12, { color: palette.textSecondary })}>{formatDayMonth(startsAt)}</AppText>
        <AppText style={monoStyle(12, { color: palette.textMuted })}>{formatClockTime(startsAt)}</AppText>
      </View>
      <View style={styles.what}>
        <AppText variant="bodyLarge" numberOfLines={1} style={{ color: palette.text }}>
          {showGuest ? sessionGuestName(strings, session) : networkNameOf(session)}
        </AppText>
        <AppText variant="bodySmall" style={{ color: active ? palette.ok : palette.textMuted }}>
          {active
            ? strings.pick('Connected', 'Umeunganishwa')
            : endReasonLabel(strings, nonEmptyText(session.json.end_reason))}
        </AppText>
      </View>
      <View style={styles.figures}>
        <AppText style={monoStyle(13, { color: palette.text })}>
          {formatShortDuration(session.duration)}
        </AppText>
        <AppText style={monoStyle(12, { color: palette.textMuted })}>{formatBytes(bytes)}</AppText>
      </View>
    </View>
  );
}

/**
 * The fixed width of `when` starts the names at the same place in each row; `what` takes the
 * remaining width and pushes the figures to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  when: { width: 56 },
  what: { flex: 1, paddingHorizontal: 12 },
  figures: { alignItems: 'flex-end' },
});
