import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';

/**
 * Each bar is fainter than the one above: 1, 0.82, 0.64 … 0.10 for the sixth. Longer columns stay at 0.10 rather
 * than vanish.
 */
export function skeletonBarOpacity(index: number): number {
  return Math.max(0.1, 1 - 0.18 * index);
}

export interface LoadingSkeletonProps {
  /** Height of each bar. */
  readonly height: number;
  readonly count: number;
  /** Space under each bar. */
  readonly gap?: number;
  readonly radius?: number;
  readonly testID?: string;
}

/** Still placeholder bars where content is loading, read out once as "Loading". */
export function LoadingSkeleton({ height, count, gap = 12, radius = 14, testID }: LoadingSkeletonProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const bars = Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, index) => index);
  return (
    <View
      testID={testID}
      accessible
      // A label needs a role to be read in the browser; a progress bar is what the bars stand for.
      accessibilityRole="progressbar"
      accessibilityLabel={strings.pick('Loading', 'Inapakia')}
      aria-busy
      style={styles.column}
    >
      {bars.map((index) => (
        <View
          key={index}
          testID={testID === undefined ? undefined : `${testID}-bar`}
          style={{
            height,
            marginBottom: gap,
            borderRadius: radius,
            backgroundColor: withOpacity(palette.surfaceAlt, skeletonBarOpacity(index)),
          }}
        />
      ))}
    </View>
  );
}

/** The home tab's placeholder: a title bar, a card and three rows, read out once as "Loading". */
export function HomeSkeleton({ testID }: { readonly testID?: string }) {
  const strings = useStrings();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={strings.pick('Loading', 'Inapakia')}
      aria-busy
      style={styles.home}
    >
      <View aria-hidden>
        <LoadingSkeleton height={28} count={1} gap={12} />
        <View style={styles.space16} />
        <LoadingSkeleton height={120} count={1} gap={12} />
        <View style={styles.space24} />
        <LoadingSkeleton height={56} count={3} gap={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  home: { alignSelf: 'stretch', justifyContent: 'flex-start' },
  space16: { height: 16 },
  space24: { height: 24 },
});
