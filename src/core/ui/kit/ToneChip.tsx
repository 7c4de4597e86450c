/*
 * Draws a pill whose three colours all come from one lookup by tone in the current theme's
 * palette: the fill, the dot and the label. The pill is as wide as its content until it reaches
 * its parent's width, after which the label is cut with an ellipsis.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { toneColors } from './tones';

export interface ToneChipProps {
  readonly label: string;
  readonly tone: Tone;
  readonly testID?: string;
}

/** A short status: a dot and a label on the tone's soft fill. */
export function ToneChip({ label, tone, testID }: ToneChipProps) {
  // The dot takes `foreground` and the label takes `text`; they are separate because the two may
  // differ for one tone.
  const colors = toneColors(paletteOf(useTheme()), tone);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.background }]}>
      <View style={[styles.dot, { backgroundColor: colors.foreground }]} />
      <View style={styles.gap6} />
      <AppText
        variant="labelSmall"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: colors.text }]}
      >
        {label}
      </AppText>
    </View>
  );
}

/**
 * `maxWidth` on the pill and `flexShrink` on the label work together: without either, a long label
 * could run past the parent instead of being shortened. The dot's radius is half of its 7, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 99,
    paddingLeft: 8,
    paddingTop: 3,
    paddingRight: 10,
    paddingBottom: 3,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  gap6: { width: 6 },
  label: { fontWeight: '600', flexShrink: 1 },
});
