import { use, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Screen as LibraryScreen } from 'expo-router/react-navigation';
import { PreloadedRoutes } from './preloadedRoutes';

// The stack view takes all of its elements from here, not only the screen.
// eslint-disable-next-line import/export -- the library's index is CommonJS, whose names the rule cannot read
export * from 'expo-router/react-navigation';

/**
 * The web stack's screen. One built ahead (a prefetch) is laid out while it waits, unseen and inert, instead of
 * being left out of the page's layout: otherwise all of its first layout falls in the frame that shows it. Every
 * other screen is shown and hidden as the stack decides.
 */
export function Screen(props: ComponentProps<typeof LibraryScreen>) {
  const waiting = use(PreloadedRoutes)(props.route.key) && !props.focused;
  return <LibraryScreen {...props} style={waiting ? [props.style, styles.waiting] : props.style} />;
}

const styles = StyleSheet.create({
  waiting: { display: 'flex', visibility: 'hidden' },
});
