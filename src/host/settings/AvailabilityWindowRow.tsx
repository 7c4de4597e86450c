/*
 * Draws one sharing window as a card with seven day boxes, two time buttons and, when it may be
 * removed, a close button. The row holds no copy of the window: each tap builds a new draft from
 * the `window` prop and hands it to `onChanged`, and the row changes when the parent passes that
 * draft back. Its own state is just which of the two times is being picked, and one picker dialog
 * serves both.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TouchableRipple, useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { dayLabel, formatTimeOfDay, toggleDay, type TimeOfDay, type WindowDraft } from '../sharingHours';
import { TimePickerDialog } from './TimePickerDialog';

/**
 * Both the drawing order and the numbers kept in `window.days`; `toggleDay` and `dayLabel` are
 * given the same numbers, so the three must agree on which day is 1.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

// A time that could not be read opens the picker here, never on the stored text.
const PICKER_FALLBACK: Record<'from' | 'to', TimeOfDay> = {
  from: { hour: 18, minute: 0 },
  to: { hour: 23, minute: 0 },
};

export interface AvailabilityWindowRowProps {
  readonly window: WindowDraft;
  /**
   * Gets the whole next window, not a patch, so the parent can put it in place of the old one.
   */
  readonly onChanged: (window: WindowDraft) => void;
  /** None while this is the only window. */
  readonly onRemove?: (() => void) | null;
}

/** One window of the sharing hours: its days and its two times. */
export function AvailabilityWindowRow({ window, onChanged, onRemove }: AvailabilityWindowRowProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Names the time the picker is open for, and null keeps it closed. With 'to' here the picker
  // starts from `window.to`, or from 23:00 when that time is null.
  const [editing, setEditing] = useState<'from' | 'to' | null>(null);
  // A time that is null still needs something to tap, so dashes stand in for it.
  const shown = (time: TimeOfDay | null) => (time === null ? '--:--' : formatTimeOfDay(time));

  return (
    <AppCard padding={16}>
      <View style={styles.days}>
        {DAYS.map((day) => {
          const selected = window.days.includes(day);
          // Each day is a checkbox, since several may be on at once. The state is given both as
          // `accessibilityState` and as `aria-checked`, and both must follow `selected`.
          return (
            <TouchableRipple
              key={day}
              onPress={() => onChanged(toggleDay(window, day))}
              rippleColor={withOpacity(palette.text, 0.12)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={[
                styles.day,
                selected
                  ? { backgroundColor: palette.inverse, borderColor: palette.inverse }
                  : { borderColor: palette.borderStrong },
              ]}
            >
              <AppText variant="labelMedium" style={{ color: selected ? palette.onInverse : palette.text }}>
                {dayLabel(strings, day)}
              </AppText>
            </TouchableRipple>
          );
        })}
      </View>
      <View style={styles.times}>
        {(['from', 'to'] as const).map((end) => (
          <TouchableRipple
            key={end}
            onPress={() => setEditing(end)}
            rippleColor={withOpacity(palette.text, 0.12)}
            accessibilityRole="button"
            style={[styles.time, { borderColor: palette.borderStrong }]}
          >
            <AppText style={monoStyle(14, { color: palette.text })}>
              {end === 'from'
                ? strings.pick('From ', 'Kuanzia ') + shown(window.from)
                : strings.pick('To ', 'Hadi ') + shown(window.to)}
            </AppText>
          </TouchableRipple>
        ))}
        {onRemove != null && (
          <IconButton
            icon={({ size }) => <AppIconView icon="close" size={size} color={palette.textMuted} />}
            size={20}
            onPress={onRemove}
            accessibilityLabel={strings.pick('Remove', 'Ondoa')}
          />
        )}
      </View>
      <TimePickerDialog
        initial={editing === null ? null : (window[editing] ?? PICKER_FALLBACK[editing])}
        onDismiss={() => setEditing(null)}
        onPicked={(time) => {
          // `editing` keeps this render's value even after the picker is closed, so `end` still
          // names the right time. Picking 22:30 for 'to' passes on the same window with `to`
          // replaced and its days and `from` untouched. The null check keeps a late pick from
          // writing a property called "null".
          const end = editing;
          setEditing(null);
          if (end !== null) onChanged({ ...window, [end]: time });
        }}
      />
    </AppCard>
  );
}

/**
 * Seven boxes of at least 44 with six gaps of 6 need 7 × 44 + 6 × 6 = 344 in width; on a narrower
 * card `flexWrap` moves the rest to a second line.
 */
const styles = StyleSheet.create({
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  day: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  times: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  time: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
