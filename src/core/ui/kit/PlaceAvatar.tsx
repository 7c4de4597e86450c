import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { appIcon, type AppIcon, type MaterialId } from '@/core/ui/icons';
import type { Palette, PaletteColor } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppIconView } from './AppIconView';
import type { ColorPair } from './tones';

// Kinds and accents come from the server as free text: matched exactly, anything unknown takes the default.
const placeIcons: ReadonlyMap<string, MaterialId> = new Map([
  ['office', 'apartment_outlined'],
  ['shop', 'storefront_outlined'],
  ['school', 'school_outlined'],
  ['family', 'family_restroom_outlined'],
  ['cafe', 'local_cafe_outlined'],
  ['church', 'church_outlined'],
  ['mosque', 'mosque_outlined'],
  ['clinic', 'local_hospital_outlined'],
  ['farm', 'agriculture_outlined'],
]);

const accentRoles: ReadonlyMap<string, readonly [PaletteColor, PaletteColor]> = new Map([
  ['leaf', ['ok', 'okSoft']],
  ['sky', ['info', 'infoSoft']],
  ['ochre', ['warn', 'warnSoft']],
  ['ink', ['text', 'surfaceAlt']],
]);
const kilnRoles: readonly [PaletteColor, PaletteColor] = ['accentStrong', 'accentSoft'];

/** The icon of a place kind; "home" and every kind it does not know give the house. */
export function placeIcon(kind: string): AppIcon {
  return appIcon(placeIcons.get(kind) ?? 'home_outlined');
}

/** The colours of a place's accent; "kiln" and every name it does not know give the brand's blue. */
export function placeAccentColors(palette: Palette, accent: string): ColorPair {
  const [foreground, background] = accentRoles.get(accent) ?? kilnRoles;
  return { foreground: palette[foreground], background: palette[background] };
}

export interface PlaceAvatarProps {
  readonly kind: string;
  readonly accent: string;
  readonly size: number;
  /** None: no dot; true: an `ok` dot; false: a faint one. */
  readonly online?: boolean | null;
  readonly testID?: string;
}

/** A shared place's square picture: its kind's icon in its accent's colours. */
export function PlaceAvatar({ kind, accent, size, online, testID }: PlaceAvatarProps) {
  const palette = paletteOf(useTheme());
  const colors = placeAccentColors(palette, accent);
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={[styles.square, { backgroundColor: colors.background }]}>
        <AppIconView icon={placeIcon(kind)} size={0.5 * size} color={colors.foreground} />
      </View>
      {online != null && (
        <View
          testID={testID === undefined ? undefined : `${testID}-online`}
          style={[
            styles.dot,
            { backgroundColor: online ? palette.ok : palette.textFaint, borderColor: palette.background },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
});
