/*
 * Shows a bare start page by chaining two queries: the first asks the token store whether a
 * refresh token exists, and only a yes lets the second load the dashboard. Each line of the page
 * then depends on how far that chain has come.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { tokenStoreProvider } from '@/core/api/apiService';
import { dashboardProvider } from '@/core/state/dashboard';
import { useContainer } from '@/core/state/scope';

/** The first screen until the splash, router and tabs arrive: who is signed in, read from the service. */
export function StartScreen() {
  const container = useContainer();
  // Until the store answers, data is undefined, which is neither true nor false. The strict
  // comparisons below keep that moment apart from a definite "not signed in".
  const stored = useQuery({
    queryKey: ['start', 'hasRefreshToken'],
    queryFn: () => container.read(tokenStoreProvider).hasRefreshToken(),
  });
  // The enabled flag comes after the spread so that it wins over one in the shared options. A
  // disabled query without data still counts as pending, which is why the spinner also checks the
  // stored answer.
  const dashboard = useQuery({ ...dashboardProvider(container), enabled: stored.data === true });

  return (
    <View style={styles.page}>
      <Text variant="displaySmall" accessibilityRole="header">
        Wivenda
      </Text>
      {stored.data === false && <Text testID="start-status">Not signed in · Hujaingia</Text>}
      {dashboard.isPending && stored.data === true && <ActivityIndicator accessibilityLabel="Loading" />}
      {dashboard.data && (
        <View testID="start-dashboard" style={styles.block}>
          <Text variant="titleMedium">{String(dashboard.data.user.json.name ?? '')}</Text>
          <Text>
            {dashboard.data.connections.length} · {dashboard.data.unreadNotifications}
          </Text>
        </View>
      )}
      {dashboard.isError && <Text testID="start-error">{dashboard.error.message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  block: { alignItems: 'center', gap: 4 },
});
