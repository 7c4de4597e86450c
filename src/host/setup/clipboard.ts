import * as Clipboard from 'expo-clipboard';
import { showAppSnackbar, type SnackbarMessage } from '@/core/ui/kit/snackbar';

/** Copies a text and confirms it with a snack bar; a clipboard that refuses shows nothing. */
export async function copyText(
  text: string,
  message: SnackbarMessage = (strings) => strings.pick('Copied', 'Imenakiliwa'),
): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    return;
  }
  showAppSnackbar(message);
}
