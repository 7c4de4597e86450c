/*
 * Edits the hours in which a network is shared: a switch and, while it is on, a row for each time
 * window, a button to add one and the reason a save was refused. It holds no state of its own: an
 * edit goes up as a whole new HoursDraft and comes back through the props.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { SwitchRow } from '@/core/ui/kit/ListRow';
import { paletteOf } from '@/core/ui/theme/theme';
import { ADDED_WINDOW, type HoursDraft, type HoursProblem, hoursProblemText } from '../sharingHours';
import { AvailabilityWindowRow } from './AvailabilityWindowRow';

export interface SharingHoursBlockProps {
  readonly hours: HoursDraft;
  readonly onChanged: (hours: HoursDraft) => void;
  /** Set by a refused save. */
  readonly problem: HoursProblem | null;
}

export function SharingHoursBlock({ hours, onChanged, problem }: SharingHoursBlockProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const { windows } = hours;
  // Editing, removing and adding all pass through here with a new array, so the parent's draft is
  // not changed in place and the enabled flag is kept.
  const setWindows = (next: HoursDraft['windows']) => onChanged({ ...hours, windows: next });
  // Windows carry no id, so position serves as both key and edit target: removing the first of two
  // makes the second one row 0. With one window left onRemove is null, so the list cannot be
  // emptied here. Switching the hours off hides the windows but leaves them in the draft, ready
  // for when they are switched on again.
  return (
    <View>
      <SwitchRow
        title={strings.pick('Only share at certain times', 'Shiriki kwa nyakati fulani tu')}
        subtitle={strings.pick(
          'Outside these hours nobody can start a session.',
          'Nje ya saa hizi hakuna anayeweza kuanza kipindi.',
        )}
        value={hours.enabled}
        onChanged={(enabled) => onChanged({ ...hours, enabled })}
      />
      {hours.enabled && (
        <View style={styles.windows}>
          {windows.map((window, index) => (
            <AvailabilityWindowRow
              key={index}
              window={window}
              onChanged={(changed) => setWindows(windows.map((w, i) => (i === index ? changed : w)))}
              onRemove={windows.length >= 2 ? () => setWindows(windows.filter((_, i) => i !== index)) : null}
            />
          ))}
          <AppButton
            label={strings.pick('Add hours', 'Ongeza saa')}
            icon="add"
            kind="quiet"
            compact
            fullWidth={false}
            busy={false}
            onPressed={() => setWindows([...windows, ADDED_WINDOW])}
            style={styles.start}
          />
          {problem !== null && (
            <AppText variant="bodySmall" style={{ color: palette.bad }} accessibilityRole="alert">
              {hoursProblemText(strings, problem)}
            </AppText>
          )}
          <AppText variant="bodySmall" style={{ color: palette.textMuted }}>
            {strings.pick(
              "Times are East Africa Time (EAT). Someone already connected isn't cut off when the hours end.",
              'Nyakati ni saa za Afrika Mashariki (EAT). Aliyeunganishwa tayari hakatwi saa zikiisha.',
            )}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  windows: { gap: 12, marginTop: 8 },
  start: { alignSelf: 'flex-start' },
});
