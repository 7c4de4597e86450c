/*
 * Renders a scrolling preview with a light and a dark section, so both themes can be compared on
 * one page. Nothing is drawn until the fonts report ready; each section then mounts and begins its
 * own draw-in run. A section gets its theme as a prop, reads its own colours and text styles from
 * it, and passes the same object to a provider for the brand views and anything else beneath it.
 * The page takes no props and keeps no state of its own beyond what its hooks hold.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { BrandMark } from '@/core/ui/brand/BrandMark';
import { useDrawIn } from '@/core/ui/brand/useDrawIn';
import { Wordmark } from '@/core/ui/brand/Wordmark';
import { cubicBezier, intervalOf } from '@/core/ui/easing';
import { useAppFonts } from '@/core/ui/theme/fonts';
import { paletteColors } from '@/core/ui/theme/palette';
import { darkTheme, lightTheme, monoCaptionStyle, monoStyle, type AppTheme } from '@/core/ui/theme/theme';

/**
 * Frozen stages of the mark, drawn beside the animated one. Each number is the progress, the
 * caption and the React key at once, so a value may not appear twice.
 */
const steps = [0.1, 0.3, 0.55, 0.8, 1];
/**
 * Built once at module level, since the curve is a pure function of its input that both sections
 * can share.
 */
const splashCurve = cubicBezier(0.2, 0.7, 0.2, 1);

/** The brand mark, the logo and every palette colour in both themes, for checking them by eye. */
export default function BrandGallery() {
  const fontsReady = useAppFonts();
  // The sections mount only after this gate, so their draw-in does not run unseen while the fonts
  // load. No hook follows the return, which keeps the hook order the same in every render.
  if (!fontsReady) return null;
  return (
    // Nothing on the page takes the focus, so the page itself does, for scrolling it with the keyboard.
    <ScrollView testID="brand-gallery" tabIndex={0} role="region" aria-label="Brand and palette">
      <ThemeSection theme={lightTheme} name="light" />
      <ThemeSection theme={darkTheme} name="dark" />
    </ScrollView>
  );
}

/**
 * The theme is needed as a prop because the provider below reaches descendants only: this
 * component could not read it from its own provider. The name picks the heading and ends the test
 * IDs, such as "brand-mark-dark".
 */
function ThemeSection({ theme, name }: { theme: AppTheme; name: 'light' | 'dark' }) {
  const strings = useStrings();
  const { palette, textTheme } = theme;
  // The splash's draw-in: the mark's share of a 1.5 s run.
  const run = useDrawIn(1500);
  // The mark uses the first 0.65 of the run, 975 of its 1500 ms, and the curve is applied to that
  // share rather than to the whole run. The swatches index the palette by role name, so a role
  // added to the shared list gets a swatch here without further edits.
  return (
    <ThemeProvider theme={theme}>
      <View testID={`brand-${name}`} style={[styles.section, { backgroundColor: palette.background }]}>
        <Text style={textTheme.headlineSmall}>
          {name === 'light' ? strings.pick('Light', 'Mwanga') : strings.pick('Dark', 'Giza')}
        </Text>
        <View style={styles.row}>
          <BrandMark
            size={88}
            progress={splashCurve(intervalOf(run, 0, 0.65))}
            testID={`brand-mark-${name}`}
          />
          <BrandMark size={40} />
          <View style={styles.column}>
            <Wordmark size={20} />
            <Wordmark size={18} />
          </View>
        </View>
        <View style={styles.row}>
          {steps.map((step) => (
            <View key={step} style={styles.step}>
              <BrandMark size={52} progress={step} decorative />
              <Text style={monoCaptionStyle(palette.textMuted)}>{step}</Text>
            </View>
          ))}
        </View>
        <View style={styles.swatches}>
          {paletteColors.map((role) => (
            <View
              key={role}
              style={[styles.swatch, { backgroundColor: palette.surface, borderColor: palette.border }]}
            >
              <View
                style={[styles.chip, { backgroundColor: palette[role], borderColor: palette.borderStrong }]}
              />
              <View style={styles.swatchText}>
                <Text style={textTheme.labelSmall} numberOfLines={1}>
                  {role}
                </Text>
                <Text style={monoStyle(10, { color: palette.textMuted })}>{palette[role]}</Text>
              </View>
            </View>
          ))}
        </View>
        <Text style={monoCaptionStyle(palette.textMuted)}>TEXT ROLES</Text>
        <Text style={textTheme.titleMedium}>
          {strings.pick('Share your internet', 'Shiriki intaneti yako')}
        </Text>
        <Text style={textTheme.bodyMedium}>
          {strings.pick('Offer your internet. You stay in control.', 'Toa intaneti yako. Udhibiti ni wako.')}
        </Text>
        <Text style={monoStyle(16, { color: palette.text })}>WV-7K3P-Q9ZD · 01:59:07</Text>
      </View>
    </ThemeProvider>
  );
}

/**
 * Swatches have a fixed width and wrap. A 360-wide page leaves 328 inside the padding, which holds
 * two (115 + 6 + 115 = 236) but not three (357); a 390-wide page leaves 358, so three fit.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  column: { gap: 10 },
  step: { alignItems: 'center', gap: 2 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  swatch: { width: 115, gap: 4, padding: 5, borderRadius: 10, borderWidth: 1 },
  chip: { height: 24, borderRadius: 6, borderWidth: 1 },
  swatchText: { paddingHorizontal: 2 },
});
