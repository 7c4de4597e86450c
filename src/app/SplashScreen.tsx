import { useEffect, useEffectEvent, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import type { MarkPainter } from '@/core/ui/brand/BrandMark';
import { DrawingMark } from '@/core/ui/brand/drawingMark';
import { sampleRun, useDrawLoop } from '@/core/ui/brand/useDrawIn';
import { playViewOpacity, setViewOpacity } from '@/core/ui/directProps';
import { cubicBezier, intervalOf } from '@/core/ui/easing';
import { useReduceMotion } from '@/core/ui/motion';
import { fontFamilies } from '@/core/ui/theme/fonts';
import { monoCaptionStyle, paletteOf, textThemeOf } from '@/core/ui/theme/theme';
import { go, prefetch } from '@/core/navigation';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import { afterNextPaint } from '@/core/ui/afterPaint';
import { preloadRouteCode } from './routeCode';
import { runStartup } from './startup';

const BRAND_ANIMATION_MS = 1500;
const markEasing = cubicBezier(0.2, 0.7, 0.2, 1.0);
const textEasing = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** How far the mark has drawn and how visible the words are, at a point of the brand animation. */
export function splashFrame(t: number): { mark: number; text: number } {
  return { mark: markEasing(intervalOf(t, 0, 0.65)), text: textEasing(intervalOf(t, 0.5, 1)) };
}

/** "/splash": the brand draws itself while start-up runs, then the first real screen replaces it. */
export function SplashScreen() {
  const container = useContainer();
  const strings = useStrings();
  const theme = useTheme();
  const palette = paletteOf(theme);
  const maxScale = useMaxFontSizeMultiplier();
  const reduceMotion = useReduceMotion();
  // The draw-in is painted straight onto the mark and the words: the splash renders once, so the first screen can
  // be built behind it meanwhile without being interrupted on every frame.
  const mark = useRef<MarkPainter>(null);
  const words = useRef<ComponentRef<typeof View>>(null);
  // Whether the platform plays the draw-in by itself (the web: a worker and the compositor).
  const playedAside = useRef(false);
  useDrawLoop(
    BRAND_ANIMATION_MS,
    (run) => {
      const frame = splashFrame(run);
      mark.current?.paint(frame.mark);
      setViewOpacity(words.current, frame.text);
    },
    () => {
      const stopMark = mark.current?.play((run) => splashFrame(run).mark, BRAND_ANIMATION_MS) ?? null;
      const text = sampleRun(BRAND_ANIMATION_MS, (run) => splashFrame(run).text);
      const stopWords = playViewOpacity(
        words.current,
        text.map(({ offset, value }) => ({ offset, opacity: value })),
        BRAND_ANIMATION_MS,
      );
      if (stopMark && stopWords) {
        playedAside.current = true;
        return () => {
          playedAside.current = false;
          stopMark();
          stopWords();
        };
      }
      stopMark?.();
      stopWords?.();
      return null;
    },
  );

  // With no frame of the draw-in left to the page's thread, the first screen is built in one go behind the splash:
  // cut into slices between frames it took far longer, and on a slow phone it was not done when the hold ended.
  const buildInOnePiece = useEffectEvent(() => reduceMotion || playedAside.current);

  useEffect(() => {
    let mounted = true;
    const shownAt = Date.now();
    // Start-up's work waits until the splash is on screen: before that, nothing would show that the app started.
    const cancel = afterNextPaint(() => {
      void runStartup(container, {
        isMounted: () => mounted,
        go,
        prefetch: (location) => prefetch(location, buildInOnePiece()),
        preload: preloadRouteCode,
        shownAt,
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [container]);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.background }]} testID="splash">
      <View style={styles.centre}>
        <DrawingMark size={88} painter={mark} progress={reduceMotion ? 1 : 0} />
        <View ref={words} style={[styles.words, { opacity: reduceMotion ? 1 : 0 }]}>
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
        </View>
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
