/*
 * Shows a centred message with one button for a location that matches no page. The texts come from
 * the current language, the colours from the current theme, and the button goes to the fixed
 * location /home instead of back, so it works even when there is no earlier page.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { StateView } from '@/core/ui/problemViews/StateView';
import { paletteOf } from '@/core/ui/theme/theme';
import { go } from '@/core/navigation';

/** A location the app has no page for: said in the app's own words, with a way back. */
export function NotFoundScreen() {
  const strings = useStrings();
  // The colour goes on the outer SafeAreaView, so the area behind the insets is painted as well.
  const palette = paletteOf(useTheme());
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={styles.body}>
        <StateView
          icon="search_off_outlined"
          title={strings.pick("This page isn't here", 'Ukurasa huu haupo')}
          body={strings.pick(
            'The link may be old or mistyped. Everything else in Wivenda is where you left it.',
            'Kiungo huenda ni cha zamani au kimekosewa. Kila kitu kingine kwenye Wivenda kiko pale ulipokiacha.',
          )}
          actionLabel={strings.pick('Go home', 'Nenda mwanzo')}
          onAction={() => go('/home')}
          tone="idle"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
