import { NavigationBar } from 'expo-navigation-bar';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { componentsOf } from './theme';

/**
 * Edge to edge the system bar is transparent and takes no colour, so the theme's bar colour is a strip of the
 * bottom inset's height drawn under it, over the app; the tab bar keeps that inset as padding and stays above it.
 * The strip is the same in both themes, and so are the bar's light buttons.
 */
export function SystemNavigationBar() {
  const { appBar } = componentsOf(useTheme());
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <NavigationBar style={appBar.systemNavigationBarIcons} />
      {bottom > 0 && (
        <View
          testID="system-navigation-bar"
          pointerEvents="none"
          style={[styles.strip, { height: bottom, backgroundColor: appBar.systemNavigationBarColor }]}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
