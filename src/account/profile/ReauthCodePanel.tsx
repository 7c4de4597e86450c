/*
 * Asks for a mailed code in two steps: first a button that requests it, then a field to type it
 * in, with a button to request another. Which step shows depends only on whether a request has
 * succeeded. The typed code and its error belong to the parent, which also has to check the code;
 * the panel keeps just the address and whether a request is running.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiServiceProvider } from '@/core/api/apiService';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { monoStyle } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { AuthTextField } from '../authKit/AuthTextField';
import { requestReauthCode } from './accountApi';

export interface ReauthCodePanelProps {
  /**
   * Owned by the parent, so requesting another code doesn't clear what has been typed.
   */
  readonly code: string;
  readonly onCodeChange: (code: string) => void;
  /** Shown under the field, or under the button while no code was asked for. */
  readonly error?: string | null;
}

/** For an account without a password: a six-digit code mailed to its address proves it is the owner. */
export function ReauthCodePanel({ code, onCodeChange, error }: ReauthCodePanelProps) {
  const strings = useStrings();
  const container = useContainer();
  const mounted = useMountedRef();
  // Null means that no code has been sent yet, an empty string that one was sent without the
  // service naming the address, and any other text is that address.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // Serves both the first request and the resend. If the first fails, sentTo stays null and the
  // button remains; if a resend fails, the field and the earlier address stay, and the error goes
  // to a snackbar.
  const sendReauthCode = async () => {
    setSending(true);
    try {
      const address = await requestReauthCode(container.read(apiServiceProvider));
      // Without the fallback, a successful answer lacking an address would leave sentTo null and
      // the panel stuck on its first step.
      if (mounted.current) setSentTo(address ?? '');
    } catch (caught) {
      if (mounted.current) showErrorSnackbar(caught);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Compared with null on purpose: an empty string is falsy too, but it belongs to the second
  // step.
  if (sentTo === null) {
    return (
      <View style={styles.panel}>
        <AppText variant="bodyMedium" style={styles.gapBelow}>
          {strings.pick(
            'You sign in with Google, so we first confirm it is you by e-mail.',
            'Unaingia kwa Google, kwa hiyo tunathibitisha kwanza kuwa ni wewe kwa barua pepe.',
          )}
        </AppText>
        <AppButton
          label={strings.pick('E-mail me a code', 'Nitumie namba kwa barua pepe')}
          onPressed={() => void sendReauthCode()}
          kind="secondary"
          icon="mail_outline"
          busy={sending}
          fullWidth
          compact={false}
        />
        {error != null && (
          <AppText variant="bodySmall" style={styles.error}>
            {error}
          </AppText>
        )}
      </View>
    );
  }
  // The resend button loses its handler while a request runs, so a second tap can't send another;
  // it shows no busy sign. The field stops at six characters, the length of the code, and its
  // hints let the phone offer the code and a number pad.
  return (
    <View style={styles.panel}>
      <NoticeBanner
        tone="info"
        icon="mark_email_read_outlined"
        text={
          sentTo !== ''
            ? strings.pick(
                `We sent a 6-digit code to ${sentTo}.`,
                `Tumetuma namba ya tarakimu 6 kwa ${sentTo}.`,
              )
            : strings.pick('We sent you a 6-digit code.', 'Tumekutumia namba ya tarakimu 6.')
        }
      />
      <View style={styles.gapBelow} />
      <AuthTextField
        label={strings.pick('Verification code', 'Msimbo wa uthibitisho')}
        value={code}
        onChangeText={onCodeChange}
        error={error}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        inputStyle={monoStyle(18, { letterSpacing: 4 })}
      />
      <AppButton
        label={strings.pick('Resend code', 'Tuma msimbo tena')}
        onPressed={sending ? null : () => void sendReauthCode()}
        kind="quiet"
        busy={false}
        fullWidth={false}
        compact
        style={styles.start}
      />
    </View>
  );
}

/**
 * gapBelow spaces the opening text and also serves an empty view between the banner and the field.
 * start keeps the resend button at the leading edge instead of letting it stretch.
 */
const styles = StyleSheet.create({
  panel: { marginBottom: 16 },
  gapBelow: { marginBottom: 12 },
  error: { marginTop: 6, marginLeft: 4 },
  start: { alignSelf: 'flex-start' },
});
