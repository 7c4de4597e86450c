/*
 * Lays out one message as a column: a badge or link diagram, an optional line about whose side the
 * problem is on, title, body and up to two buttons. Tone selects the badge colours from the
 * current theme's palette, and `compact` switches sizes and spacing throughout. The component
 * holds no state; what is shown follows from the props, the theme and the language, and presses go
 * straight to the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '../kit/AppButton';
import { AppIconView, type IconRef } from '../kit/AppIconView';
import { AppText } from '../kit/AppText';
import { toneColors } from '../kit/tones';
import type { Fault, Tone } from '../problems';
import { monoCaptionStyle, paletteOf } from '../theme/theme';
import { faultLabel } from './labels';
import { ProblemDiagram, type ProblemDiagramProps } from './ProblemDiagram';

export interface StateViewProps {
  /** Shown in the badge when there is no diagram. */
  readonly icon: IconRef;
  readonly title: string;
  readonly body: string;
  /** When set, whose side it is on is said above the title. */
  readonly fault?: Fault | null;
  /**
   * The primary button needs this, not empty, together with `onAction`; with either missing it is
   * left out.
   */
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  /**
   * Decides by itself whether the secondary button is drawn; null or undefined leaves it out.
   */
  readonly secondaryLabel?: string | null;
  /** Without it the secondary button is drawn disabled. */
  readonly onSecondary?: (() => void) | null;
  /** Drawn instead of the icon badge. */
  readonly diagram?: ProblemDiagramProps | null;
  /**
   * Colours the icon badge only, so it makes no visible difference when a diagram is given.
   */
  readonly tone: Tone;
  /** Tighter spacing and smaller sizes, for bottom sheets and dialogs. */
  readonly compact?: boolean;
  readonly testID?: string;
}

/** The app's one message layout: empty lists, results, states and problems. */
export function StateView({
  icon,
  title,
  body,
  fault,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  diagram,
  tone,
  compact = false,
  testID,
}: StateViewProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const strings = useStrings();
  const colors = toneColors(palette, tone);
  const badge = compact ? 44 : 56;
  // Loose comparison with null covers undefined as well. Kept as a constant, the check also
  // narrows both props to non-null types where the button is rendered.
  const primary = actionLabel != null && actionLabel !== '' && onAction != null;

  // A polite live region has changes read out once the screen reader finishes speaking. The column
  // is not marked `accessible`, since that would merge it into one node and put its buttons out of
  // reach.
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.column, compact ? styles.paddingCompact : styles.padding]}
    >
      {diagram != null ? (
        <>
          <ProblemDiagram {...diagram} />
          <View style={styles.gap24} />
        </>
      ) : (
        <View
          testID="state-view-badge"
          style={[styles.badge, { width: badge, height: badge, backgroundColor: colors.background }]}
        >
          <AppIconView icon={icon} size={compact ? 22 : 28} color={colors.foreground} />
        </View>
      )}
      <View style={{ height: compact ? 16 : 20 }} />
      {fault != null && (
        <>
          <AppText style={monoCaptionStyle(fault === 'you' ? palette.textSecondary : palette.textMuted)}>
            {faultLabel(strings, fault).toUpperCase()}
          </AppText>
          <View style={styles.gap8} />
        </>
      )}
      <AppText variant={compact ? 'titleLarge' : 'headlineMedium'} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.gap8} />
      <AppText variant="bodyLarge">{body}</AppText>
      {primary && (
        <AppButton
          label={actionLabel}
          onPressed={onAction}
          kind="primary"
          busy={false}
          fullWidth
          compact={false}
          style={{ marginTop: compact ? 20 : 32 }}
        />
      )}
      {secondaryLabel != null && (
        <AppButton
          label={secondaryLabel}
          onPressed={onSecondary}
          kind="secondary"
          busy={false}
          fullWidth
          compact={false}
          style={styles.secondary}
        />
      )}
    </View>
  );
}

/**
 * Children keep their own width at the start edge unless they ask to stretch, as the full-width
 * buttons do. Fixed gaps between the texts are empty views of 8 or 24.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  padding: { paddingHorizontal: 20, paddingVertical: 32 },
  paddingCompact: { paddingHorizontal: 0, paddingVertical: 16 },
  badge: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap24: { height: 24 },
  secondary: { marginTop: 8 },
});
