import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { appIcon, type AppIcon, type MaterialId } from '@/core/ui/icons';
import { materialGlyphs } from '@/core/ui/materialGlyphs';

// The same font and family name as the package's MaterialIcons, with only the glyphs the app draws.
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The two icon fonts, for loading ahead of the first icon (each icon otherwise draws again once its font is in). */
export const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/** An icon by its glyph, or by its Material identifier. */
export type IconRef = AppIcon | MaterialId;

export function resolveIcon(icon: IconRef): AppIcon {
  return typeof icon === 'string' ? appIcon(icon) : icon;
}

export interface AppIconViewProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  /** Read by screen readers; without it the icon is decoration and is skipped. */
  readonly accessibilityLabel?: string;
}

export function AppIconView({ icon, size, color, style, accessibilityLabel }: AppIconViewProps) {
  const glyph = resolveIcon(icon);
  const a11y =
    accessibilityLabel === undefined
      ? // aria-hidden as well: the browser maps neither of the other two, and would count the glyph as text.
        ({
          accessible: false,
          importantForAccessibility: 'no',
          accessibilityElementsHidden: true,
          'aria-hidden': true,
        } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);
  // Icon fonts ignore the text scale: an icon keeps its size beside text that grows.
  return glyph.family === 'MaterialIcons' ? (
    <MaterialIcons
      name={glyph.name}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      {...a11y}
    />
  ) : (
    <MaterialCommunityIcons
      name={glyph.name}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      {...a11y}
    />
  );
}
