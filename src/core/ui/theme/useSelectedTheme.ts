import { useColorScheme } from 'react-native';
import { themeModeProvider } from '@/core/state/appearance';
import { useNotifier } from '@/core/state/scope';
import { themeForMode, type AppTheme } from './theme';

/** The theme of the stored mode, following the phone's scheme under "system". */
export function useSelectedTheme(): AppTheme {
  const mode = useNotifier(themeModeProvider);
  return themeForMode(mode, useColorScheme());
}
