/*
 * Checks the icon table against the glyph maps that the icon package ships with its two fonts.
 * Each entry is looked up in the map of its own family, and the app's smaller MaterialIcons table
 * is compared with that font's full map, code point by code point. The last case covers
 * immutability, since the same icon objects are handed to each caller.
 */
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { appIcon, appIcons, type MaterialId } from './icons';
import { materialGlyphs as drawnGlyphs } from './materialGlyphs';

/**
 * Keyed by the `family` strings of `AppIcon`, so an icon's family selects the map to search.
 */
const glyphMaps: Record<string, Record<string, unknown>> = {
  MaterialIcons: materialGlyphs,
  MaterialCommunityIcons: communityGlyphs,
};

describe('appIcons', () => {
  it.each(Object.entries(appIcons))('%s draws a glyph that its font has', (id, icon) => {
    // Must come before the lookup below: the `!` there only quiets the type checker, and an
    // unknown family would throw instead of failing clearly.
    expect(Object.keys(glyphMaps)).toContain(icon.family);
    expect(Object.hasOwn(glyphMaps[icon.family]!, icon.name)).toBe(true);
    expect(appIcon(id as MaterialId)).toBe(icon);
  });

  it('keys are Material identifiers and glyph names are font names', () => {
    for (const [id, icon] of Object.entries(appIcons)) {
      expect(id).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(icon.name).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
  });

  it('the MaterialIcons table holds the code points of the font, each for a glyph that an icon draws', () => {
    const drawn = new Set(
      Object.values(appIcons)
        .filter((icon) => icon.family === 'MaterialIcons')
        .map((icon) => icon.name),
    );
    for (const [name, code] of Object.entries(drawnGlyphs)) {
      // The name is compared along with the code so that a failure says which glyph differs; a
      // name the font lacks gives undefined and fails too.
      expect([name, code]).toEqual([name, materialGlyphs[name as keyof typeof materialGlyphs]]);
      // Keeps unused glyphs out of the table: removing the last icon that draws one means removing
      // its code point as well.
      expect(drawn).toContain(name);
    }
  });

  it('cannot be changed by a caller', () => {
    // Freezing is shallow, so the table and an entry are checked separately.
    expect(Object.isFrozen(appIcons)).toBe(true);
    expect(Object.isFrozen(appIcon('home_outlined'))).toBe(true);
  });
});
