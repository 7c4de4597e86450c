import { Tabs } from 'expo-router/js-tabs';

// Only the screens a tabs layout declares become tabs; an undeclared one leaves the navigator empty (a warning in
// development builds only, a blank page in an export).
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, lazy: true }}>
      <Tabs.Screen name="home" />
    </Tabs>
  );
}
