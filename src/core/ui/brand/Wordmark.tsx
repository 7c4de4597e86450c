import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { fontFamilies } from '../theme/fonts';
import { paletteOf } from '../theme/theme';
import { BrandMark } from './BrandMark';

/** The logo: the complete mark beside the product word, read out as one "Wivenda". */
export function Wordmark({ size, testID }: { size: number; testID?: string }) {
  const palette = paletteOf(useTheme());
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Wivenda"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 0.25 * size }}
    >
      <BrandMark size={1.55 * size} decorative />
      {/* A logo keeps its proportions, so the word does not follow the system text size. */}
      <Text
        allowFontScaling={false}
        importantForAccessibility="no"
        style={{
          fontFamily: fontFamilies.display,
          fontSize: size,
          fontWeight: '700',
          letterSpacing: -0.05 * size,
          lineHeight: size,
          color: palette.text,
        }}
      >
        wivenda
      </Text>
    </View>
  );
}
