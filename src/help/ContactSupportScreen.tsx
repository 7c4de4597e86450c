/*
 * Shows the support form and sends what it holds as a ticket. The fields live in component state;
 * pressing Send checks them, gathers the connection state and device facts, builds the body and
 * posts it. Success shows a message and leaves the screen, while a failure shows the problem and
 * keeps the form as it was. Since the guest can leave while the request runs, each step after the
 * waiting first asks whether the screen is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { ChoiceRow, SwitchRow } from '@/core/ui/kit/ListRow';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { useMountedRef } from '@/core/ui/useMounted';
import { paletteOf } from '@/core/ui/theme/theme';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import { leaveScreen } from './leaveScreen';
import {
  buildTicket,
  checkTicket,
  MESSAGE_MAX,
  readDeviceFacts,
  SUBJECT_MAX,
  supportTopics,
  ticketDiagnostics,
  type SupportTopic,
  type TicketProblems,
} from './supportTicket';

/**
 * There is no default case: with strict type checks, a topic added to SupportTopic without a label
 * here fails to compile instead of showing an empty choice.
 */
export function topicLabel(strings: AppLocalizations, topic: SupportTopic): string {
  switch (topic) {
    case 'connection':
      return strings.pick('Connecting', 'Kuunganisha');
    case 'account':
      return strings.pick('My account', 'Akaunti yangu');
    case 'host':
      return strings.pick('Sharing my internet', 'Kushiriki intaneti yangu');
    case 'ads':
      return strings.pick('Videos & saved time', 'Video na muda uliohifadhiwa');
    case 'privacy':
      return strings.pick('Privacy', 'Faragha');
    case 'other':
      return strings.pick('Something else', 'Kitu kingine');
  }
}

/** "/help/contact": a support ticket, answered by e-mail. */
export function ContactSupportScreen() {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  // A ref and not state, so that sendSupportTicket sees the current value after its awaits and not
  // the one from the render it started in.
  const mounted = useMountedRef();
  const [topic, setTopic] = useState<SupportTopic>('connection');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Diagnostics are attached unless the guest turns the switch off.
  const [attach, setAttach] = useState(true);
  const [busy, setBusy] = useState(false);
  // Filled only by a press on Send, so an error stays under its field while the guest corrects it,
  // until the next press.
  const [problems, setProblems] = useState<TicketProblems>({});

  async function sendSupportTicket() {
    // Taken at the press: edits made while the request runs do not reach the ticket.
    const fields = { topic, subject, message };
    const found = checkTicket(fields);
    // Also set when nothing is wrong, which clears the errors of an earlier attempt.
    setProblems(found);
    // Returns before busy is set and before anything is read or sent, so a refused form leaves no
    // state to undo.
    if (found.subject || found.message) return;
    // Set before the first await and cleared in finally, so the button shows busy for the whole
    // attempt, including the reading of the device facts.
    setBusy(true);
    try {
      // Read before the wait for the device facts, so the ticket is built from the state object
      // held at the press.
      const state = container.read(connectionControllerProvider).state;
      // Inside the try, so a failure to read the facts is reported the same way as a failed
      // request.
      const facts = await readDeviceFacts(container);
      // With the switch off, null is passed and the body has no diagnostics key, only topic,
      // subject and message.
      const body = buildTicket(fields, attach ? ticketDiagnostics(state, facts) : null);
      await container.read(apiServiceProvider).createSupportTicket(body);
      // The ticket has been accepted by now; if the guest has already left, leaving again would
      // act on whatever screen came after.
      if (!mounted.current) return;
      // Given as a function of the strings, so the text is picked by the snackbar and not bound to
      // this screen's strings.
      showAppSnackbar((s) =>
        s.pick(
          'Message sent. We usually reply within a day.',
          'Ujumbe umetumwa. Kwa kawaida tunajibu ndani ya siku moja.',
        ),
      );
      leaveScreen();
    } catch (error) {
      // Subject, message and topic are not reset here, so Send can simply be pressed again.
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs after success, failure and the early return alike; the check skips the update once
      // the screen is gone.
      if (mounted.current) setBusy(false);
    }
  }

  // The limits come from the ticket module, 120 for the subject and 4000 for the message, so the
  // inputs and their counters show the same numbers.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          title={strings.pick('Report a problem', 'Ripoti tatizo')}
          subtitle={strings.pick(
            "Tell us what happened. We'll reply by e-mail.",
            'Tuambie kilichotokea. Tutakujibu kwa barua pepe.',
          )}
        />
        <AppText variant="titleSmall">{strings.pick('What is it about?', 'Inahusu nini?')}</AppText>
        <View style={styles.gap8} />
        <ChoiceRow
          options={supportTopics.map((value) => ({ value, label: topicLabel(strings, value) }))}
          selected={topic}
          onChanged={setTopic}
        />
        <View style={styles.gap20} />
        <TextField
          counter
          label={strings.pick('Subject', 'Kichwa')}
          value={subject}
          onChangeText={setSubject}
          maxLength={SUBJECT_MAX}
          error={problems.subject ? strings.pick('This is needed', 'Hiki kinahitajika') : null}
        />
        <TextField
          counter
          label={strings.pick('What happened?', 'Nini kilitokea?')}
          value={message}
          onChangeText={setMessage}
          maxLength={MESSAGE_MAX}
          lines={6}
          error={
            problems.message
              ? strings.pick('Please add a little more detail', 'Tafadhali ongeza maelezo kidogo zaidi')
              : null
          }
        />
        <SwitchRow
          title={strings.pick('Attach diagnostics', 'Ambatisha taarifa za kiufundi')}
          subtitle={strings.pick(
            'App version, phone model and recent connection status. Never your browsing.',
            'Toleo la programu, aina ya simu na hali ya muunganisho wa karibuni. Kamwe si uvinjari wako.',
          )}
          value={attach}
          onChanged={setAttach}
        />
        <View style={styles.gap20} />
        <AppButton
          label={strings.pick('Send', 'Tuma')}
          onPressed={() => void sendSupportTicket()}
          kind="primary"
          busy={busy}
          fullWidth
          compact={false}
        />
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap8: { height: 8 },
  gap20: { height: 20 },
});
