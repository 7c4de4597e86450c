/*
 * Lets the guest edit a network's name, starting from the current one, and passes the result to
 * whoever opened the sheet. The keyboard's done key and the Save button take the same path through
 * `close`. Nothing is stored here, so the caller has to act on the returned text.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { useCloseSheet } from '@/core/ui/kit/sheets';
import { TextField } from '@/core/ui/kit/TextField';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * Given to the field as its maximum length, so it applies to the text before trimming: spaces at
 * either end use up part of the 60.
 */
export const NAME_LIMIT = 60;

/** The guest's own name for a network; closes with the trimmed text. */
export function RenameConnectionSheet({ name }: { name: string }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Can be missing, hence the optional calls below; without it, saving does nothing.
  const close = useCloseSheet();
  // `name` only seeds the state, so a later change of the prop does not overwrite what is being
  // typed. Text of spaces alone closes the sheet with an empty string.
  const [text, setText] = useState(name);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.inset} testID="rename-sheet">
        <AppText variant="headlineSmall" accessibilityRole="header">
          {strings.pick('Rename this network', 'Badilisha jina la mtandao huu')}
        </AppText>
        <View style={styles.gap8} />
        <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
          {strings.pick('Only you see this name.', 'Ni wewe tu unayeona jina hili.')}
        </AppText>
        <View style={styles.gap16} />
        <TextField
          label={strings.pick('Name', 'Jina')}
          value={text}
          onChangeText={setText}
          placeholder={strings.pick('e.g. Baraka — home', 'mf. Baraka — nyumbani')}
          maxLength={NAME_LIMIT}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => close?.(text.trim())}
        />
        <View style={styles.gap16} />
        <AppButton
          label={strings.pick('Save', 'Hifadhi')}
          kind="primary"
          onPressed={() => close?.(text.trim())}
          busy={false}
          fullWidth
          compact={false}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 20, paddingBottom: 20 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
