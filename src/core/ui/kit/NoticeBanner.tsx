/*
 * Draws a message beside an icon on a tinted box, with an optional title and up to two underlined
 * actions. The tone is turned into a set of colours and a default icon, and the banner hands each
 * action its label, callback, colour and busy flag. ActionLink works out from these whether it can
 * be tapped. No state is kept here: a running action shows only for as long as the caller passes
 * actionBusy.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import type { Tone } from '@/core/ui/problems';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppIconView, type IconRef } from './AppIconView';
import { AppText } from './AppText';
import { toneColors, toneIcon } from './tones';
import { Spinner } from './Spinner';

/**
 * For the optional texts and callbacks null and undefined mean the same. An empty string counts as
 * present: an empty title still takes up its line.
 */
export interface NoticeBannerProps {
  readonly text: string;
  /** A bold line above the message. */
  readonly title?: string | null;
  /**
   * Sets the fill, the icon's colour and, except for idle, the first action's colour. The message
   * text keeps the same colour in every tone.
   */
  readonly tone: Tone;
  /** Replaces the tone's own icon. */
  readonly icon?: IconRef | null;
  /**
   * Its presence draws the first link; without onAction the link is shown disabled.
   */
  readonly actionText?: string | null;
  readonly onAction?: (() => void) | null;
  readonly secondaryText?: string | null;
  /**
   * Stays tappable while actionBusy is true.
   */
  readonly onSecondary?: (() => void) | null;
  /** The first action is running: a spinner before its label, and taps on it are ignored. */
  readonly actionBusy?: boolean;
  readonly testID?: string;
}

/** A message in a tone, with up to two text actions under it. */
export function NoticeBanner({
  text,
  title,
  tone,
  icon,
  actionText,
  onAction,
  secondaryText,
  onSecondary,
  actionBusy = false,
  testID,
}: NoticeBannerProps) {
  const palette = paletteOf(useTheme());
  // Three shades are used: `background` for the box, `foreground` for the icon and `text` for the
  // first action. Icon and action can differ, since small text needs more contrast than an icon.
  const colors = toneColors(palette, tone);
  // The muted grey of the idle tone would not read as something to tap.
  const actionColor = tone === 'idle' ? palette.accentStrong : colors.text;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: colors.background }]}>
      <AppIconView icon={icon ?? toneIcon(tone)} size={20} color={colors.foreground} style={styles.icon} />
      <View style={styles.gap12} />
      <View style={styles.column}>
        {title != null && (
          <>
            <AppText variant="titleSmall">{title}</AppText>
            <View style={styles.gap2} />
          </>
        )}
        <AppText variant="bodyMedium" style={{ color: palette.textSecondary }}>
          {text}
        </AppText>
        {(actionText != null || secondaryText != null) && (
          <View style={styles.actions}>
            {actionText != null && (
              <ActionLink label={actionText} onPress={onAction} busy={actionBusy} color={actionColor} />
            )}
            {secondaryText != null && (
              <ActionLink label={secondaryText} onPress={onSecondary} busy={false} color={palette.text} />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

interface ActionLinkProps {
  readonly label: string;
  readonly onPress: (() => void) | null | undefined;
  readonly busy: boolean;
  readonly color: string;
}

/**
 * One underlined text action. Its ripple and underline are fainter versions of the label's colour,
 * at 0.12 and 0.4, so they follow the tone without colours of their own.
 */
function ActionLink({ label, onPress, busy, color }: ActionLinkProps) {
  // Disabled and busy are reported separately: no callback gives disabled but not busy, while a
  // callback with busy set gives both.
  const enabled = onPress != null && !busy;
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      rippleColor={withOpacity(color, 0.12)}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      style={styles.link}
    >
      <View style={styles.linkContent}>
        {busy && (
          <>
            <Spinner color={color} size={14} testID="notice-action-spinner" />
            <View style={styles.gap8} />
          </>
        )}
        <AppText
          variant="labelMedium"
          style={[styles.linkLabel, { color, textDecorationColor: withOpacity(color, 0.4) }]}
        >
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/**
 * `link` is at least 44 high to be easy to hit. Its padding of 12 above and 4 below leaves the
 * space from 12 to 40, whose middle is 26 rather than 22, so the label sits 4 below the centre.
 * Wrapped links need no row gap, as this padding already separates them. The icon's shift of 1 is
 * a transform and moves nothing else.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, padding: 12 },
  icon: { transform: [{ translateY: 1 }] },
  column: { flex: 1, alignItems: 'flex-start' },
  gap2: { height: 2 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 0 },
  link: {
    borderRadius: 10,
    overflow: 'hidden',
    minHeight: 44,
    paddingTop: 12,
    paddingBottom: 4,
    justifyContent: 'center',
  },
  linkContent: { flexDirection: 'row', alignItems: 'center' },
  linkLabel: { fontWeight: '700', textDecorationLine: 'underline' },
});
