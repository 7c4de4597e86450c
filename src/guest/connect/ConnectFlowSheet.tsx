import { StyleSheet, View } from 'react-native';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { problemForError } from '@/core/ui/problems';
import { connectionControllerProvider } from '../connection/connectionController';
import { useConnection } from '../connection/useConnection';

export interface ConnectFlowSheetProps {
  /** On the session page rather than in its own sheet. */
  readonly embedded: boolean;
}

/** A plain panel of the opening's step, or its failure, with a way to stop. */
export function ConnectFlowSheet(_props: ConnectFlowSheetProps) {
  const strings = useStrings();
  const controller = useProvider(connectionControllerProvider);
  const phase = useConnection((state) => state.phase);
  const error = useConnection((state) => state.error);
  const hasSession = useConnection((state) => state.session !== null);
  const title =
    phase === 'failed'
      ? problemForError(strings, error).title
      : strings.pick('Opening a secure link…', 'Inafungua kiungo salama…');
  const cancel = () => {
    if (hasSession) void controller.disconnect();
    else controller.resetConnection();
  };
  return (
    <View style={styles.panel} testID="connect-flow">
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.gap} />
      <AppButton
        label={strings.pick('Cancel', 'Ghairi')}
        kind="quiet"
        onPressed={cancel}
        busy={false}
        fullWidth={false}
        compact
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
  gap: { height: 16 },
});
