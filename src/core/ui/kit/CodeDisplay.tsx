import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { useStrings } from '@/core/text/useStrings';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { withOpacity } from '@/core/ui/theme/palette';
import { AppIconView } from './AppIconView';
import { AppText } from './AppText';

export interface CodeDisplayProps {
  readonly code: string;
  /** The line under the code. */
  readonly caption: string;
  /** Runs once the code is on the clipboard. */
  readonly onCopied?: (() => void) | null;
  readonly fontSize?: number;
}

const LETTER_SPACING = 0.12;
// IBM Plex Mono advances every glyph by 600 of its 1000 units, so a code's width follows from its length.
const ADVANCE = 0.6;

/**
 * The font size at which `length` characters of the mono face, spaced 0.12 em, fit `width` once the system text
 * scale is applied; never more than `size`.
 */
export function fittedCodeSize(
  size: number,
  length: number,
  width: number | null,
  textScale: number,
): number {
  if (width === null || length === 0 || width <= 0) return size;
  const natural = length * (ADVANCE + LETTER_SPACING) * size * textScale;
  return natural <= width ? size : (size * width) / natural;
}

/** What a screen reader says: the code spelt character by character. */
export function codeAccessibilityLabel(strings: AppLocalizations, code: string): string {
  return strings.pick('Code ', 'Msimbo ') + Array.from(code).join(' ');
}

/** Puts the code on the clipboard and, once it is there, runs `onCopied`. */
export async function copyCode(code: string, onCopied?: (() => void) | null): Promise<void> {
  try {
    await Clipboard.setStringAsync(code);
  } catch {
    // The clipboard refused; there is nothing to confirm.
    return;
  }
  onCopied?.();
}

export function CodeDisplay({ code, caption, onCopied, fontSize = 30 }: CodeDisplayProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const strings = useStrings();
  const limit = useMaxFontSizeMultiplier();
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const textScale = Math.min(fontScale || 1, limit ?? Number.POSITIVE_INFINITY);
  const size = fittedCodeSize(fontSize, Array.from(code).length, width, textScale);

  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.borderStrong }]}>
      <TouchableRipple
        onPress={() => void copyCode(code, onCopied)}
        rippleColor={withOpacity(palette.text, 0.08)}
        accessible
        accessibilityRole="button"
        accessibilityLabel={codeAccessibilityLabel(strings, code)}
        accessibilityHint={strings.pick('Double-tap to copy', 'Gusa mara mbili kunakili')}
        style={styles.touch}
      >
        <View
          style={styles.column}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        >
          <AppText
            numberOfLines={1}
            style={[
              monoStyle(size, { color: palette.text, weight: '600', letterSpacing: LETTER_SPACING * size }),
              styles.code,
            ]}
          >
            {code}
          </AppText>
          <View style={styles.gap8} />
          <View style={styles.captionRow}>
            <AppIconView icon="content_copy_outlined" size={14} color={palette.textMuted} />
            <View style={styles.gap6} />
            <AppText variant="bodySmall" style={styles.caption}>
              {caption}
            </AppText>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  touch: { padding: 16 },
  column: { alignItems: 'center' },
  code: { textAlign: 'center' },
  gap8: { height: 8 },
  gap6: { width: 6 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  caption: { textAlign: 'center', flexShrink: 1 },
});
