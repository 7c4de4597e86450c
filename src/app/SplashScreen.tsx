import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { BrandMark } from '@/core/ui/brand/BrandMark';
import { useDrawIn } from '@/core/ui/brand/useDrawIn';
import { cubicBezier, intervalOf } from '@/core/ui/easing';
import { useAnimatedNumber } from '@/core/ui/kit/animatedValue';
import { nativeDriver } from '@/core/ui/kit/useAnimatedTo';
import { useReduceMotion } from '@/core/ui/motion';
import { fontFamilies } from '@/core/ui/theme/fonts';
import { monoCaptionStyle, paletteOf, textThemeOf } from '@/core/ui/theme/theme';
import { go, prefetch } from './navigation';
import { useMaxFontSizeMultiplier } from './textScale';
import { runStartup } from './startup';

const BRAND_ANIMATION_MS = 1500;
const markEasing = cubicBezier(0.2, 0.7, 0.2, 1.0);
const textEasing = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** How far the mark has drawn and how visible the words are, at a point of the brand animation. */
export function splashFrame(t: number): { mark: number; text: number } {
  return { mark: markEasing(intervalOf(t, 0, 0.65)), text: textEasing(intervalOf(t, 0.5, 1)) };
}

// The mark's share of the run (see splashFrame), and where the words start to fade in.
const MARK_SHARE = 0.65;
const WORDS_DELAY_MS = BRAND_ANIMATION_MS * 0.5;

/** Only the mark re-renders on animation frames, so the first screen can be built behind the splash meanwhile. */
function SplashMark() {
  const run = useDrawIn(BRAND_ANIMATION_MS * MARK_SHARE) * MARK_SHARE;
  return <BrandMark size={88} progress={splashFrame(run).mark} />;
}

/** The words' opacity, run by Animated without re-rendering the splash. */
function useWordsOpacity(): Animated.Value {
  const reduceMotion = useReduceMotion();
  const opacity = useAnimatedNumber(0);
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: WORDS_DELAY_MS,
      duration: BRAND_ANIMATION_MS - WORDS_DELAY_MS,
      easing: Easing.bezier(0.0, 0.0, 0.58, 1.0),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [reduceMotion, opacity]);
  return opacity;
}

/** "/splash": the brand draws itself while start-up runs, then the first real screen replaces it. */
export function SplashScreen() {
  const container = useContainer();
  const strings = useStrings();
  const theme = useTheme();
  const palette = paletteOf(theme);
  const maxScale = useMaxFontSizeMultiplier();
  const wordsOpacity = useWordsOpacity();

  useEffect(() => {
    let mounted = true;
    void runStartup(container, { isMounted: () => mounted, go, prefetch });
    return () => {
      mounted = false;
    };
  }, [container]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.background }]} testID="splash">
      <View style={styles.centre}>
        <SplashMark />
        <Animated.View style={[styles.words, { opacity: wordsOpacity }]}>
          <Text
            maxFontSizeMultiplier={maxScale}
            style={[styles.wordmark, { color: palette.text, fontFamily: fontFamilies.display }]}
          >
            wivenda
          </Text>
          <Text
            maxFontSizeMultiplier={maxScale}
            style={[textThemeOf(theme).bodyLarge, styles.tagline, { color: palette.textSecondary }]}
          >
            {strings.pick(
              'Offer your internet. You stay in control.',
              'Toa intaneti yako. Udhibiti ni wako.',
            )}
          </Text>
        </Animated.View>
      </View>
      <Text maxFontSizeMultiplier={maxScale} style={[monoCaptionStyle(palette.textMuted), styles.maker]}>
        BY KESSAMO SYSTEMS
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  words: { marginTop: 24, alignItems: 'center' },
  wordmark: { fontSize: 34, fontWeight: '700', letterSpacing: -1.6, lineHeight: 34 },
  tagline: { marginTop: 12, textAlign: 'center' },
  maker: { textAlign: 'center', marginBottom: 32 },
});
