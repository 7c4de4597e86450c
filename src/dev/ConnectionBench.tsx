import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { remoteConfigProvider } from '@/core/api/remoteConfig';
import { idOf } from '@/core/model/models';
import { useDashboard } from '@/core/state/dashboard';
import { useContainer, useProvider } from '@/core/state/scope';
import { lightTheme, monoStyle } from '@/core/ui/theme/theme';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { useConnection } from '@/guest/connection/useConnection';

const { palette, textTheme } = lightTheme;

/**
 * The connection controller by hand, until the connect screens exist: its phase, and a Connect for each of the
 * signed-in guest's connections once the dashboard and the configuration (which decides the unlock) have loaded.
 */
export default function ConnectionBench() {
  const controller = useProvider(connectionControllerProvider);
  const config = useQuery(remoteConfigProvider(useContainer()));
  const dashboard = useDashboard();
  const phase = useConnection((state) => state.phase);
  const errorCode = useConnection((state) => state.error?.code ?? null);
  const sessionId = useConnection((state) => (state.session ? idOf(state.session) : null));
  const endReason = useConnection((state) => state.endReason);
  const ready = config.isSuccess && dashboard.isSuccess;
  const connections = dashboard.data?.connections ?? [];

  return (
    <ScrollView testID="connection-bench" contentContainerStyle={styles.page}>
      <Text style={textTheme.titleMedium}>Connection controller</Text>
      <Field label="phase" value={phase} testID="bench-phase" />
      <Field label="error" value={errorCode} testID="bench-error" />
      <Field label="session" value={sessionId} testID="bench-session" />
      <Field label="end reason" value={endReason} testID="bench-end-reason" />
      <Field label="loaded" value={ready ? 'yes' : 'no'} testID="bench-ready" />
      {connections.map((connection) => {
        const id = idOf(connection);
        return (
          <BenchButton
            key={id}
            label={`Connect ${id}`}
            disabled={!ready}
            onPress={() => void controller.connect(connection)}
          />
        );
      })}
      <BenchButton label="Disconnect" onPress={() => void controller.disconnect()} />
    </ScrollView>
  );
}

function Field({ label, value, testID }: { label: string; value: string | null; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={textTheme.labelMedium}>{label}</Text>
      <Text testID={testID} style={monoStyle(14, { color: palette.text })}>
        {value ?? '—'}
      </Text>
    </View>
  );
}

function BenchButton(props: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(props.disabled) }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { borderColor: palette.borderStrong, opacity: props.disabled ? 0.4 : 1 }]}
    >
      <Text style={textTheme.labelLarge}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 10, backgroundColor: palette.background, flexGrow: 1 },
  field: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
});
