import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useStrings } from '@/core/text/useStrings';
import { paletteOf } from '@/core/ui/theme/theme';
import { AppButton } from './AppButton';
import { AppIconView } from './AppIconView';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';

export interface ConfirmSheetOptions {
  readonly bullets?: readonly string[];
  /** A warning icon, `bad` dashes and a `dangerSolid` confirm button; true unless said otherwise. */
  readonly destructive?: boolean;
}

interface ConfirmRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly bullets: readonly string[];
  readonly destructive: boolean;
  /** The answer once given; the sheet is then on its way out. */
  readonly answer: boolean | null;
  readonly resolve: (confirmed: boolean) => void;
}

const store = createStore<{ readonly requests: readonly ConfirmRequest[] }>(() => ({ requests: [] }));
let nextId = 1;
let hosts = 0;

/**
 * Asks before a destructive or weighty action. Resolves true exactly when the confirm button was pressed, once the
 * sheet has left the screen; a tap outside, a drag down or the back gesture answer false. Sheets opened together
 * stack, each answering for itself.
 */
export function showConfirmSheet(
  title: string,
  body: string,
  confirmLabel: string,
  { bullets = [], destructive = true }: ConfirmSheetOptions = {},
): Promise<boolean> {
  // Without a host nobody could ever confirm.
  if (hosts === 0) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const request: ConfirmRequest = {
      id: nextId++,
      title,
      body,
      confirmLabel,
      bullets: [...bullets],
      destructive,
      answer: null,
      resolve,
    };
    store.setState(({ requests }) => ({ requests: [...requests, request] }));
  });
}

function answer(id: number, confirmed: boolean) {
  store.setState(({ requests }) => ({
    requests: requests.map((r) => (r.id === id && r.answer === null ? { ...r, answer: confirmed } : r)),
  }));
}

function closed(id: number) {
  const request = store.getState().requests.find((r) => r.id === id);
  store.setState(({ requests }) => ({ requests: requests.filter((r) => r.id !== id) }));
  request?.resolve(request.answer ?? false);
}

/** Where confirmation sheets open; mount it once at the root, inside the theme and the container. */
export function ConfirmSheetHost() {
  const requests = useStore(store, (state) => state.requests);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Sheets of a host that goes away can no longer be answered.
      if (hosts === 0) {
        const open = store.getState().requests;
        store.setState({ requests: [] });
        for (const request of open) request.resolve(false);
      }
    };
  }, []);
  return (
    <>
      {requests.map((request) => (
        <BottomSheet
          key={request.id}
          visible={request.answer === null}
          onDismiss={() => answer(request.id, false)}
          onClosed={() => closed(request.id)}
          label={request.title}
        >
          <ConfirmSheetContent request={request} />
        </BottomSheet>
      ))}
    </>
  );
}

function ConfirmSheetContent({ request }: { request: ConfirmRequest }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const strings = useStrings();
  const { id, title, body, confirmLabel, bullets, destructive } = request;
  return (
    <ScrollView contentContainerStyle={styles.content} bounces={false}>
      {destructive && (
        <>
          <AppIconView icon="warning_amber_outlined" size={28} color={palette.bad} style={styles.start} />
          <View style={styles.gap12} />
        </>
      )}
      <AppText variant="headlineSmall" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.gap8} />
      <AppText variant="bodyMedium">{body}</AppText>
      {bullets.length > 0 && <View style={styles.gap16} />}
      {bullets.map((bullet, index) => (
        <View key={index} style={styles.bullet}>
          <View
            testID="confirm-sheet-dash"
            style={[styles.dash, { backgroundColor: destructive ? palette.bad : palette.accent }]}
          />
          <AppText variant="bodyMedium" style={[styles.bulletText, { color: palette.text }]}>
            {bullet}
          </AppText>
        </View>
      ))}
      <View style={styles.gap24} />
      <AppButton
        label={confirmLabel}
        kind={destructive ? 'dangerSolid' : 'primary'}
        onPressed={() => answer(id, true)}
        busy={false}
        fullWidth
        compact={false}
      />
      <View style={styles.gap8} />
      <AppButton
        label={strings.pick('Cancel', 'Ghairi')}
        kind="secondary"
        onPressed={() => answer(id, false)}
        busy={false}
        fullWidth
        compact={false}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  start: { alignSelf: 'flex-start' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  dash: { width: 6, height: 2, marginTop: 9, marginRight: 10 },
  bulletText: { flex: 1 },
});
