/*
 * Offers the two choices that make up a network's look: a picture by its kind, and an accent
 * colour. Both pickers work as radio groups without state of their own: the parent passes the
 * chosen key, a tap reports another key, and the mark moves when the parent passes that key back.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { placeAccentColors, placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { withOpacity } from '@/core/ui/theme/palette';
import { paletteOf } from '@/core/ui/theme/theme';
import { NETWORK_KINDS, networkKindLabel } from '../hostNetwork';

/**
 * Each entry is the accent's key, then its English and Swahili names, in drawing order. The key is
 * what gets compared and reported, and it need not resemble the name: 'kiln' is read out as
 * "Blue". Changing a key would leave drafts that hold the old one with no circle marked.
 */
export const ACCENTS: readonly (readonly [string, string, string])[] = [
  ['kiln', 'Blue', 'Bluu'],
  ['leaf', 'Green', 'Kijani'],
  ['sky', 'Slate', 'Kijivu'],
  ['ochre', 'Ochre', 'Manjano'],
  ['ink', 'Charcoal', 'Mkaa'],
];

/**
 * A tap on the tile already chosen reports its kind again, so `onChosen` must cope with an
 * unchanged value.
 */
export function PictureTiles({
  chosen,
  onChosen,
}: {
  readonly chosen: string;
  readonly onChosen: (kind: string) => void;
}) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.wrap}>
      {NETWORK_KINDS.map((kind) => {
        // A kind that is not in `NETWORK_KINDS` matches no tile, so nothing is marked until the
        // host picks one.
        const selected = kind === chosen;
        // The tile shows a picture without text, so the label is what tells a screen reader which
        // kind it is. The border grows from 1 to 2 inside a fixed 52 by 52 box, so marking a tile
        // does not move its neighbours.
        return (
          <TouchableRipple
            key={kind}
            onPress={() => onChosen(kind)}
            rippleColor={withOpacity(palette.text, 0.12)}
            accessibilityRole="radio"
            accessibilityLabel={networkKindLabel(strings, kind)}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            style={[
              styles.tile,
              selected
                ? { borderWidth: 2, borderColor: palette.text }
                : { borderWidth: 1, borderColor: palette.border },
            ]}
          >
            <AppIconView
              icon={placeIcon(kind)}
              size={24}
              color={selected ? palette.text : palette.textMuted}
            />
          </TouchableRipple>
        );
      })}
    </View>
  );
}

export function AccentCircles({
  chosen,
  onChosen,
}: {
  readonly chosen: string;
  readonly onChosen: (accent: string) => void;
}) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.wrap}>
      {ACCENTS.map(([accent, en, sw]) => {
        const selected = accent === chosen;
        // An unchosen ring is transparent rather than absent, so its width of 2 is kept and the
        // circle stays put when the mark moves.
        return (
          <TouchableRipple
            key={accent}
            onPress={() => onChosen(accent)}
            borderless
            rippleColor={withOpacity(palette.text, 0.12)}
            accessibilityRole="radio"
            accessibilityLabel={strings.pick(en, sw)}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            style={[styles.ring, { borderColor: selected ? palette.text : 'transparent' }]}
          >
            <View
              style={[styles.circle, { backgroundColor: placeAccentColors(palette, accent).foreground }]}
            />
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The ring is 48 wide with a border of 2 on each side, leaving 44 inside; the circle of 36 then
 * has a gap of 4 all round, which sets the mark apart from the colour. Each radius is half its
 * width, so both are round.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 36, height: 36, borderRadius: 18 },
});
