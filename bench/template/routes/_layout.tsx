/*
 * Wraps the routes in the safe-area, query and Paper providers and shows them in a stack without
 * headers or transitions.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export default function RootLayout() {
  // Lazy state keeps one client, and its cache, across re-renders.
  const [client] = useState(() => new QueryClient());
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PaperProvider theme={MD3LightTheme}>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
