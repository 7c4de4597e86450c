/*
 * Shows the connection controller's state as labelled text and offers buttons that call its
 * methods directly. The data runs one way: a button calls the controller, the controller changes
 * its state, and the hooks bring the new values back into the fields. No result is kept here, so
 * the fields are the place to see what a press did. The dashboard supplies the connections to
 * offer, and the wallet the saved balance.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { remoteConfigProvider } from '@/core/api/remoteConfig';
import { idOf } from '@/core/model/models';
import { useDashboard } from '@/core/state/dashboard';
import { useContainer, useProvider } from '@/core/state/scope';
import { lightTheme, monoStyle } from '@/core/ui/theme/theme';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { useConnection } from '@/guest/connection/useConnection';
import { useWallet } from '@/guest/wallet/wallet';

/**
 * Taken at module load so the static styles below can use the palette too. The page therefore
 * stays light whatever mode is stored.
 */
const { palette, textTheme } = lightTheme;
/**
 * Minutes, passed unchanged to the controller; each value is also the React key and part of the
 * button's label.
 */
const SAVED_BLOCKS = [60, 120];

/**
 * The connection controller by hand, without the connect flow around it: its phase, and a Connect for each of the
 * signed-in guest's connections once the dashboard and the configuration (which decides the unlock) have loaded,
 * and the unlock screen's two ways (a video, a block of saved time) with the saved balance they spend.
 */
export default function ConnectionBench() {
  const controller = useProvider(connectionControllerProvider);
  // The configuration's contents are not read on this page; the query is watched for its success,
  // which helps to enable the connect buttons.
  const config = useQuery(remoteConfigProvider(useContainer()));
  const dashboard = useDashboard();
  const phase = useConnection((state) => state.phase);
  const errorCode = useConnection((state) => state.error?.code ?? null);
  const sessionId = useConnection((state) => (state.session ? idOf(state.session) : null));
  const endReason = useConnection((state) => state.endReason);
  // Undefined until the wallet has data, which the field shows as a dash. A balance of 0 is a real
  // value and shows as "0", hence the comparison with undefined below rather than a truth test.
  const savedMinutes = useWallet().data?.savedMinutes;
  // Both must have succeeded. If the dashboard arrives first, its connections are already listed
  // but their buttons stay disabled until the configuration is in.
  const ready = config.isSuccess && dashboard.isSuccess;
  const connections = dashboard.data?.connections ?? [];

  // The handlers discard the promises with void, since the outcome is read from the controller's
  // state and not from a return value.
  return (
    <ScrollView testID="connection-bench" contentContainerStyle={styles.page}>
      <Text style={textTheme.titleMedium}>Connection controller</Text>
      <Field label="phase" value={phase} testID="bench-phase" />
      <Field label="error" value={errorCode} testID="bench-error" />
      <Field label="session" value={sessionId} testID="bench-session" />
      <Field label="end reason" value={endReason} testID="bench-end-reason" />
      <Field label="loaded" value={ready ? 'yes' : 'no'} testID="bench-ready" />
      <Field
        label="saved minutes"
        value={savedMinutes === undefined ? null : String(savedMinutes)}
        testID="bench-saved"
      />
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
      <BenchButton label="Watch video and connect" onPress={() => void controller.watchAdAndConnect()} />
      {SAVED_BLOCKS.map((minutes) => (
        <BenchButton
          key={minutes}
          label={`Connect with ${minutes} saved minutes`}
          onPress={() => void controller.connectWithSavedTime(minutes)}
        />
      ))}
      <BenchButton label="Disconnect" onPress={() => void controller.disconnect()} />
    </ScrollView>
  );
}

/**
 * Null becomes a dash, so a field keeps its place and its test ID when there is nothing to show.
 * An empty string is not null and would show as blank.
 */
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

/**
 * Leaving out disabled means enabled, as the video, saved-time and disconnect buttons do: they can
 * be pressed in any phase. Boolean turns the missing value into false for the accessibility state.
 */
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

/**
 * The content grows to at least the height of the scroll view, so the background also fills the
 * space below a short list.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 10, backgroundColor: palette.background, flexGrow: 1 },
  field: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
});
