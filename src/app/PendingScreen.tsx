/*
 * Makes placeholder screens: pendingScreen turns a name into a component that shows it with a
 * button. The button goes back if there is history, and otherwise replaces the page with /home.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';

/** Stands for a screen that is not built yet: its name and a way back. */
function PendingScreen({ name }: { name: string }) {
  const strings = useStrings();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Text variant="titleLarge" accessibilityRole="header">
          {name}
        </Text>
        <Button
          mode="outlined"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        >
          {strings.pick('Back', 'Rudi')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * Each call returns a new component type, so call it once at module level; called during a render,
 * it would make React remount the screen every time.
 */
export function pendingScreen(name: string) {
  const Screen = () => <PendingScreen name={name} />;
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
