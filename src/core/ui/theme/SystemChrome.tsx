import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { SystemNavigationBar } from './SystemNavigationBar';
import { componentsOf } from './theme';

/**
 * What the app tells the system around it: the status bar's icons for the theme (edge to edge, over a transparent
 * bar), the system navigation bar's look on Android and, in the browser, the page's language, so that a screen reader speaks Swahili texts as Swahili, and the
 * keyboard focus ring in the theme's accent. Rendered after the screens, so that what it draws lies over them.
 */
export function SystemChrome() {
  const { appBar, focusRing } = componentsOf(useTheme());
  const language = useStrings().isSwahili ? 'sw' : 'en';
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  const ring = `${focusRing.width}px solid ${focusRing.color}`;
  useEffect(() => {
    if (typeof document === 'undefined' || typeof document.createElement !== 'function') return;
    // The browser's own ring is drawn for a light page; the theme's accent reads on both.
    const style = document.createElement('style');
    style.dataset.focusRing = '';
    style.textContent = `:focus-visible { outline: ${ring} !important; outline-offset: ${focusRing.offset}px; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [ring, focusRing.offset]);
  // Edge to edge the bar is always transparent; only its icons follow the theme.
  return (
    <>
      <StatusBar style={appBar.statusBarStyle} />
      <SystemNavigationBar />
    </>
  );
}
