import * as Clipboard from 'expo-clipboard';
import { showAppSnackbar, type SnackbarMessage } from '@/core/ui/kit/snackbar';

/**
 * The sharing screens' one way to copy: once the text is on the clipboard, "Copied" (or the given message),
 * but only while the asking screen is still shown. A clipboard that refuses shows nothing.
 */
export async function copyText(
  text: string,
  options: { readonly message?: SnackbarMessage; readonly stillShown?: () => boolean } = {},
): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    return;
  }
  if (options.stillShown && !options.stillShown()) return;
  showAppSnackbar(options.message ?? ((strings) => strings.pick('Copied', 'Imenakiliwa')));
}
