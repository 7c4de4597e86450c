/*
 * Lets the user choose the app's appearance from a bottom sheet of radio buttons. The choice goes
 * straight to the theme mode controller, while the sheet shows its own copy of the value, taken
 * each time it opens. Labels come from a shared function that other code can import.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, useTheme } from 'react-native-paper';
import { themeModeProvider } from '@/core/state/appearance';
import type { ThemeModeName } from '@/core/state/localStore';
import { useProvider } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { BottomSheet } from '@/core/ui/kit/BottomSheet';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * 'system' has no case of its own and takes the default, as would any mode added later without a
 * label.
 */
export function themeModeLabel(strings: AppLocalizations, mode: ThemeModeName): string {
  switch (mode) {
    case 'light':
      return strings.pick('Light', 'Mwanga');
    case 'dark':
      return strings.pick('Dark', 'Giza');
    default:
      return strings.pick('Same as phone', 'Kama simu');
  }
}

/**
 * The order here is the order of the rows.
 */
const MODES: readonly ThemeModeName[] = ['system', 'light', 'dark'];

/** The three appearances; a choice applies at once and closes the sheet, a dismissal changes nothing. */
export function AppearanceSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const controller = useProvider(themeModeProvider);
  // The value when the sheet opened: the sheet shows it until it closes.
  const [opened, setOpened] = useState<ThemeModeName>(controller.value);
  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state during render instead of in an effect, so the sheet is not first drawn with the
  // old selection. Recording the new visibility is what ends the re-render; without it the
  // condition would stay true and loop. Only opening copies the value, so closing leaves the
  // marked row alone.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpened(controller.value);
  }
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label={strings.pick('Appearance', 'Mwonekano')}>
      <View style={styles.body}>
        <RadioButton.Group
          value={opened}
          onValueChange={(value) => {
            // The copy in opened is not updated, so the mark stays on the earlier row while the
            // sheet closes.
            controller.setThemeMode(value as ThemeModeName);
            onClose();
          }}
        >
          {MODES.map((mode) => (
            <RadioButton.Item
              key={mode}
              value={mode}
              label={themeModeLabel(strings, mode)}
              color={palette.accent}
              labelStyle={{ color: palette.text }}
              mode="android"
            />
          ))}
        </RadioButton.Group>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { paddingVertical: 8 } });
