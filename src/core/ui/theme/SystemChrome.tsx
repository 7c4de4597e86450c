import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { componentsOf } from './theme';

/**
 * What the app tells the system around it: the status bar's icons for the theme (edge to edge, over a transparent
 * bar) and, in the browser, the page's language, so that a screen reader speaks Swahili texts as Swahili.
 */
export function SystemChrome() {
  const appBar = componentsOf(useTheme()).appBar;
  const language = useStrings().isSwahili ? 'sw' : 'en';
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  // Edge to edge the bar is always transparent; only its icons follow the theme.
  return <StatusBar style={appBar.statusBarStyle} />;
}
