/*
 * Sets a muted question beside a quiet, compact button in one centred row; nothing is kept here,
 * and a press goes straight to the caller's onPressed.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { paletteOf } from '@/core/ui/theme/theme';

/** The line under a sign-in or sign-up form that leads to the other one. */
export function AuthSwitchLine({
  question,
  actionLabel,
  onPressed,
}: {
  question: string;
  actionLabel: string;
  onPressed: () => void;
}) {
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.line}>
      <AppText variant="bodyMedium" style={{ color: palette.textMuted }}>
        {question}
      </AppText>
      <AppButton
        label={actionLabel}
        onPressed={onPressed}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact
      />
    </View>
  );
}

/**
 * Because of flexWrap the button drops below the question when the two do not fit on one line, as
 * with large text.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
