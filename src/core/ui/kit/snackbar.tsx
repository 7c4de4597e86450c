import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useMaxFontSizeMultiplier } from '@/core/ui/textScale';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { problemForError } from '@/core/ui/problems';
import { lightPalette } from '@/core/ui/theme/palette';
import { componentsOf, paletteOf } from '@/core/ui/theme/theme';
import { AppIconView } from './AppIconView';
import { AppText } from './AppText';

/** A fixed text, or one made in the language the bar is shown in. */
export type SnackbarMessage = string | ((strings: AppLocalizations) => string);

export interface SnackbarEntry {
  readonly id: number;
  readonly message: SnackbarMessage;
  readonly error: boolean;
}

interface SnackbarState {
  /** The bar on screen, or sliding out when not `visible`. */
  readonly shown: SnackbarEntry | null;
  readonly visible: boolean;
  /** Shown once the bar on screen has left. */
  readonly waiting: SnackbarEntry | null;
}

export const snackbarDurationMs = 4000;
// Paper's bar takes this long to fade out.
const hideMs = 100;

const store = createStore<SnackbarState>(() => ({ shown: null, visible: false, waiting: null }));
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function afterHide() {
  if (hideTimer !== null) return;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    const { waiting } = store.getState();
    store.setState({ shown: waiting, visible: waiting !== null, waiting: null });
  }, hideMs);
}

/** Shows `message` for 4 s, replacing the bar on screen: that one slides out first. */
export function showAppSnackbar(message: SnackbarMessage, options: { readonly error?: boolean } = {}): void {
  const entry: SnackbarEntry = { id: nextId++, message, error: options.error ?? false };
  const { shown, visible } = store.getState();
  if (shown === null) {
    store.setState({ shown: entry, visible: true, waiting: null });
    return;
  }
  store.setState(visible ? { visible: false, waiting: entry } : { waiting: entry });
  afterHide();
}

/** The one snack-bar line of a failure: its problem's title and body. */
export function problemSnackbarText(strings: AppLocalizations, error: unknown): string {
  const problem = problemForError(strings, error);
  return `${problem.title}. ${problem.body}`;
}

/** Shows the problem of `error` in the error style. Problems about the host say "The host". */
export function showErrorSnackbar(error: unknown): void {
  showAppSnackbar((strings) => problemSnackbarText(strings, error), { error: true });
}

function dismiss(id: number) {
  const { shown, visible } = store.getState();
  if (shown?.id !== id || !visible) return;
  store.setState({ visible: false });
  afterHide();
}

/** Forgets every bar at once; for tests. */
export function resetSnackbars(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  store.setState({ shown: null, visible: false, waiting: null }, true);
}

// Fixed colours: the light palette's ok, okSoft, bad and badSoft read on both bars.
export function snackbarIconColor(error: boolean, dark: boolean): string {
  if (error) return dark ? lightPalette.bad : lightPalette.badSoft;
  return dark ? lightPalette.ok : lightPalette.okSoft;
}

/** The app's one snack bar; mount it once at the root, inside the theme and the container. */
export function SnackbarHost() {
  const { shown, visible } = useStore(store);
  const theme = useTheme();
  const strings = useStrings();
  const limit = useMaxFontSizeMultiplier();
  if (shown === null) return null;
  const palette = paletteOf(theme);
  const settings = componentsOf(theme).snackBar;
  const text = typeof shown.message === 'string' ? shown.message : shown.message(strings);
  return (
    <Snackbar
      // A new bar is a new Snackbar, with its own 4 s.
      key={shown.id}
      visible={visible}
      onDismiss={() => dismiss(shown.id)}
      duration={snackbarDurationMs}
      elevation={settings.elevation as 0 | 1 | 2 | 3 | 4 | 5}
      maxFontSizeMultiplier={limit}
      style={[styles.bar, { backgroundColor: settings.backgroundColor, borderRadius: settings.borderRadius }]}
    >
      <View style={styles.row}>
        <AppIconView
          icon={shown.error ? 'error_outline' : 'check_circle_outline'}
          size={20}
          color={snackbarIconColor(shown.error, theme.dark)}
        />
        <View style={styles.gap10} />
        <AppText variant="bodyMedium" style={[styles.message, { color: palette.onInverse }]}>
          {text}
        </AppText>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap10: { width: 10 },
  message: { flex: 1 },
});
