/*
 * Draws a line made of a small upper-cased title, a thin rule filling the space that is left and,
 * when asked for, a pressable text at the end. The children follow below it, outside the line's
 * padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { withOpacity } from '@/core/ui/theme/palette';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from './AppText';
import { paddingOf, type Insets } from './insets';

export interface TitledSectionProps {
  /** Shown upper-cased; read out as given. */
  readonly title: string;
  /**
   * Null or undefined leaves out the button and the gap before it. The test is against null only,
   * so an empty string would still draw the button.
   */
  readonly actionText?: string | null;
  /**
   * When this is missing but the action text is set, the text is still drawn, as a disabled
   * button.
   */
  readonly onAction?: (() => void) | null;
  /** Space around the title line. */
  readonly padding?: Insets;
  /** The block the line opens, drawn under it. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * Used only when no padding is passed. A caller's insets replace it as a whole: passing just a top
 * of 16 does not keep the bottom of 12 from here.
 */
const defaultPadding: Insets = { top: 32, bottom: 12 };

/** A labelled rule that opens a block of a page, with an optional text action at its end. */
export function TitledSection({
  title,
  actionText,
  onAction,
  padding = defaultPadding,
  children,
  testID,
}: TitledSectionProps) {
  const palette = paletteOf(useTheme());
  return (
    <View testID={testID}>
      <View style={[styles.row, paddingOf(padding)]}>
        <AppText
          accessibilityRole="header"
          accessibilityLabel={title}
          style={[styles.title, monoCaptionStyle(palette.textMuted)]}
        >
          {title.toUpperCase()}
        </AppText>
        <View style={styles.gap12} />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        {actionText != null && (
          <>
            <View style={styles.gap8} />
            <TouchableRipple
              onPress={onAction ?? undefined}
              disabled={onAction == null}
              rippleColor={withOpacity(palette.accentStrong, 0.12)}
              accessibilityRole="button"
              style={styles.action}
            >
              <AppText variant="labelMedium" style={[styles.actionLabel, { color: palette.accentStrong }]}>
                {actionText}
              </AppText>
            </TouchableRipple>
          </>
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * The title may shrink while the rule has `flex: 1`, so a short title keeps its natural width and
 * the rule takes the rest. The action is at least 40 by 40 to be easy to hit, and its hidden
 * overflow cuts the ripple at the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  rule: { flex: 1, height: 1 },
  action: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    overflow: 'hidden',
  },
  actionLabel: { fontWeight: '600' },
});
