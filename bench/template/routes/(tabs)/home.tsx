/*
 * Draws a small first screen from a heading, the result of one config request and a counting
 * button. The request's HTTP status passes through the query cache into the text, while the count
 * lives in a store outside the component and so outlasts a remount.
 */
import { useQuery } from '@tanstack/react-query';
import { create as createAxios } from 'axios';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { create } from 'zustand';

const useCounter = create<{ count: number; add(): void }>((set) => ({
  count: 0,
  // Adding to the state passed in, not to a rendered count, makes two quick presses count as two.
  add: () => set((state) => ({ count: state.count + 1 })),
}));

// Same origin on the web; a placeholder host on the phone, where nothing is fetched before the first screen.
const http = createAxios({
  baseURL: typeof window === 'undefined' ? 'http://127.0.0.1' : '',
  timeout: 20_000,
});

export default function FirstScreen() {
  const { count, add } = useCounter();
  const ping = useQuery({
    queryKey: ['config'],
    // By default axios rejects a status outside 2xx, so a failed request leaves the text at
    // "loading".
    queryFn: async () => (await http.get<unknown>('/api/v1/config')).status,
  });
  return (
    <SafeAreaView style={styles.page} testID="first-screen">
      <View style={styles.body}>
        <Text variant="headlineMedium" accessibilityRole="header">
          Minimal
        </Text>
        <Text variant="bodyMedium">{ping.isSuccess ? `config ${ping.data}` : 'loading'}</Text>
        <Button mode="contained" icon="plus" onPress={add}>
          {`Pressed ${count}`}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
