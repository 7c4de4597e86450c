/*
 * Wraps the react-native-paper-dates time picker for the app's TimeOfDay type and its two
 * languages, whose texts are registered once, as the module loads.
 */
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';
import { useStrings } from '@/core/text/useStrings';
import type { TimeOfDay } from '../sharingHours';

registerTranslation('en', en);
// English is spread first, so a text without a Swahili entry below falls back to English.
registerTranslation('sw', {
  ...en,
  save: 'Hifadhi',
  close: 'Funga',
  hour: 'Saa',
  minute: 'Dakika',
  previous: 'Iliyopita',
  next: 'Inayofuata',
});

export interface TimePickerDialogProps {
  /** None: closed. */
  readonly initial: TimeOfDay | null;
  readonly onPicked: (time: TimeOfDay) => void;
  readonly onDismiss: () => void;
}

/** The dial time picker, 24-hour, opened at the given time; dismissing it picks nothing. */
export function TimePickerDialog({ initial, onPicked, onDismiss }: TimePickerDialogProps) {
  const strings = useStrings();
  // Visibility follows `initial` alone, so the parent has to set it to null after a pick or a
  // dismissal to close the dialog.
  return (
    <TimePickerModal
      visible={initial !== null}
      hours={initial?.hour}
      minutes={initial?.minute}
      locale={strings.pick('en', 'sw')}
      use24HourClock
      defaultInputType="picker"
      label={strings.pick('Select time', 'Chagua muda')}
      cancelLabel={strings.pick('Cancel', 'Ghairi')}
      confirmLabel={strings.pick('OK', 'Sawa')}
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onPicked({ hour: hours, minute: minutes })}
    />
  );
}
