import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '@/core/state/scope';
import { go } from './navigation';
import { runStartup } from './startup';

/** "/splash": runs start-up under the brand, then goes to the first real screen. */
export function SplashScreen() {
  const container = useContainer();
  useEffect(() => {
    let mounted = true;
    void runStartup(container, { isMounted: () => mounted, go });
    return () => {
      mounted = false;
    };
  }, [container]);

  return (
    <SafeAreaView style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Text variant="displaySmall">wivenda</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
