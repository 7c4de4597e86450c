import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The app's splash hold, so that the bench can take the stack's own cost of the replace that follows it. */
const SPLASH_MINIMUM_MS = 1700;

export default function Splash() {
  useEffect(() => {
    // As the app does: the tab screen is built during the hold, then replaces the splash.
    router.prefetch('/home');
    const timer = setTimeout(() => {
      if (router.canDismiss()) router.dismissAll();
      router.replace('/home');
    }, SPLASH_MINIMUM_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaView style={styles.page} testID="splash">
      <Text variant="displaySmall" accessibilityRole="image" accessibilityLabel="Minimal">
        minimal
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
