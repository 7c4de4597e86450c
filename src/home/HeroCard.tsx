/*
 * Lays out the shared frame of the hero cards and leaves everything below the text to the caller's
 * children, which it stacks with even gaps. The status word is capitalised for the eye only; its
 * accessibility label keeps the original spelling for screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppText } from '@/core/ui/kit/AppText';
import { toneColors } from '@/core/ui/kit/tones';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import type { WordColour } from './cardTexts';

export interface HeroCardProps {
  readonly word: string;
  readonly wordColour: WordColour;
  readonly headline: string;
  /**
   * Null, undefined and the empty string all mean no line, and the gap above it goes too, so no
   * hole is left under the headline.
   */
  readonly body?: string | null;
  /** The diagram, notices and buttons, top to bottom. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The one layout of every hero card: the status word, the headline, an optional line, then the rest. */
export function HeroCard({ word, wordColour, headline, body, children, testID }: HeroCardProps) {
  const palette = paletteOf(useTheme());
  // The muted colour comes straight from the palette and is handled first; the remaining values
  // are tone names that toneColors looks up.
  const colour = wordColour === 'muted' ? palette.textMuted : toneColors(palette, wordColour).text;
  return (
    <AppCard testID={testID}>
      <AppText testID="hero-word" accessibilityLabel={word} style={monoCaptionStyle(colour)}>
        {word.toUpperCase()}
      </AppText>
      <View style={styles.gap8} />
      <AppText testID="hero-headline" variant="headlineSmall" accessibilityRole="header">
        {headline}
      </AppText>
      {body != null && body !== '' && (
        <>
          <View style={styles.gap8} />
          <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
            {body}
          </AppText>
        </>
      )}
      <View style={styles.gap16} />
      <View style={styles.stack}>{children}</View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  stack: { gap: 16 },
});
