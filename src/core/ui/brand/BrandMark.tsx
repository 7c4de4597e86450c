import { useId } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { paletteOf } from '../theme/theme';
import { markFrame, type MarkStroke } from './markGeometry';

export interface BrandMarkProps {
  size: number;
  /** How far the mark has drawn itself in, 0 to 1; complete by default. */
  progress?: number;
  /** Inside a larger labelled logo the mark is not a node of its own. */
  decorative?: boolean;
  testID?: string;
}

/** The product's mark, drawn to any size in the palette's two mark colours. */
export function BrandMark({ size, progress = 1, decorative = false, testID }: BrandMarkProps) {
  const palette = paletteOf(useTheme());
  // Gradient ids are global on a web page: each mark needs its own, or a dark mark would take a light one's colours.
  const gradientId = `wv-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const frame = markFrame(progress, size);
  const strokeProps = (stroke: MarkStroke) => ({
    d: stroke.d,
    fill: 'none',
    stroke: `url(#${gradientId})`,
    strokeWidth: frame.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    ...(stroke.drawn < stroke.length && {
      strokeDasharray: [stroke.drawn, stroke.length + frame.strokeWidth],
    }),
  });

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : 'Wivenda'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" {...frame.gradient}>
            <Stop offset="0" stopColor={palette.markBlue} />
            <Stop offset="1" stopColor={palette.markGreen} />
          </LinearGradient>
        </Defs>
        {frame.topBar && <Path {...strokeProps(frame.topBar)} />}
        {frame.stem && <Path {...strokeProps(frame.stem)} />}
        {frame.startDot && <Circle {...frame.startDot} fill={palette.markBlue} />}
        {frame.endDot && <Circle {...frame.endDot} fill={palette.markGreen} />}
      </Svg>
    </View>
  );
}
