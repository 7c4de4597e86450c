import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';
import { toneColors } from './tones';

export interface InfoRowProps {
  readonly icon: IconRef;
  readonly text: string;
  /** Without a tone the remark is muted and at the text's own weight. */
  readonly tone?: Tone | null;
  readonly testID?: string;
}

/** A one-line remark with a small icon. */
export function InfoRow({ icon, text, tone, testID }: InfoRowProps) {
  const palette = paletteOf(useTheme());
  const colors = tone == null ? null : toneColors(palette, tone);
  const color = colors?.foreground ?? palette.textMuted;
  // The tone's text shade: the light warn itself is only 4.4:1 on the surface at this size.
  const textColor = colors?.text ?? palette.textMuted;
  return (
    <View testID={testID} style={styles.row}>
      <AppIconView icon={icon} size={14} color={color} />
      <View style={styles.gap4} />
      <AppText variant="bodySmall" style={[styles.text, { color: textColor }, tone != null && styles.strong]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  gap4: { width: 4 },
  text: { flexShrink: 1 },
  strong: { fontWeight: '600' },
});
