/*
 * Draws one waiting access request and sends the host's answer to it. A press runs `answer`, which
 * records the choice in `answering`, passes the request to `answerAccessRequest` and reports the
 * outcome in a snackbar. The card holds no record of having been answered: it stays for as long as
 * its parent renders it, and after a failure the host can press again. Facts that are null lose
 * their row, except the device and the asking time, which show a substitute.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { nonEmptyText } from '@/core/model/json';
import { useContainer } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime, formatMinutes, formatMonthYear, formatRelativeTime } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppCard } from '@/core/ui/kit/AppCard';
import { AppText } from '@/core/ui/kit/AppText';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { InfoRow } from '@/core/ui/kit/InfoRow';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { ValueRow } from '@/core/ui/kit/ValueRow';
import { monoCaptionStyle, paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { requestGuestName, type AccessRequest } from '../accessRequest';
import { answerAccessRequest, type AccessAnswer } from './accessRequests';

/**
 * Fills the "Asked" row when the time is unknown, so that the row stays.
 */
const DASH = '—';

/** One waiting request: who asks, for which network, what is known of them, and the two answers. */
export function AccessRequestCard({ request, testID }: { request: AccessRequest; testID?: string }) {
  const container = useContainer();
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // The list can drop this card while an answer is still running. The ref is checked after the
  // await, so that no message or state change comes from a card that is gone.
  const mounted = useMountedRef();
  // Keeps which answer is running, not just that one is, so that only the pressed button shows as
  // busy.
  const [answering, setAnswering] = useState<AccessAnswer | null>(null);
  // A guest without a name gets a general one, such as "A guest". Avatar, title and snackbar all
  // use this value and so agree.
  const name = requestGuestName(strings, request);
  // Each optional value is read once, so the one tested for null below is the one formatted: 90
  // minutes show as "1 h 30 min", while null leaves out the "Wants" row.
  const memberSince = request.guestMemberSince;
  const minutes = request.requestedMinutes;
  const expiresAt = request.expiresAt;
  const createdAt = request.createdAt;
  // Null is the only case the card tests, so an empty message has to arrive as null to show no
  // quote. Blanks around a text are kept.
  const message = request.message;

  const answer = async (choice: AccessAnswer) => {
    if (answering !== null) return;
    setAnswering(choice);
    try {
      // This also rejects when the reply can't be read as a confirmation, so the success message
      // follows a confirmed answer only.
      await answerAccessRequest(container, request, choice);
      // Nothing here cancels the call when the card goes away: the answer still counts, and only
      // its message is dropped.
      if (mounted.current) {
        showAppSnackbar(
          choice === 'allow'
            ? strings.pick(`${name} can now use your internet`, `${name} sasa anaweza kutumia intaneti yako`)
            : strings.pick('Request declined', 'Ombi limekataliwa'),
        );
      }
    } catch (error) {
      if (mounted.current) showErrorSnackbar(error);
    } finally {
      // Runs after success and failure alike; after a failure it is what makes the buttons usable
      // again.
      if (mounted.current) setAnswering(null);
    }
  };

  // A null `onPressed` turns a button off, so both are off while either answer runs. The promise
  // of `answer` can be dropped with `void` because errors from the call are caught inside it.
  return (
    <AppCard testID={testID} padding={{ left: 16, top: 16, right: 16, bottom: 16 }}>
      <AppText style={monoCaptionStyle(palette.accentStrong)}>
        {(request.wantsSession
          ? strings.pick('Wants to connect now', 'Anataka kuunganisha sasa')
          : strings.pick('Wants access', 'Anaomba ruhusa')
        ).toUpperCase()}
      </AppText>
      <View style={styles.gap12} />
      <View style={styles.who}>
        <PersonAvatar name={name} photoUrl={nonEmptyText(request.guest.json.avatar_url)} radius={22} />
        <View style={styles.gap12w} />
        <View style={styles.fill}>
          <AppText variant="titleMedium">{name}</AppText>
          <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
            {strings.pick(`wants to use ${request.networkName}`, `anataka kutumia ${request.networkName}`)}
          </AppText>
        </View>
      </View>
      <View style={styles.gap12} />
      {request.guestEmailVerified ? (
        <InfoRow
          icon="verified_outlined"
          text={strings.pick('Email verified', 'Barua pepe imethibitishwa')}
          tone="ok"
        />
      ) : (
        <InfoRow
          icon="help_outline"
          text={strings.pick('Email not verified', 'Barua pepe haijathibitishwa')}
          tone="warn"
        />
      )}
      <View style={styles.gap8} />
      <GroupedList>
        {memberSince !== null && (
          <ValueRow
            label={strings.pick('On Wivenda since', 'Yuko Wivenda tangu')}
            value={formatMonthYear(memberSince)}
          />
        )}
        <ValueRow
          label={strings.pick('Device', 'Kifaa')}
          value={request.device ?? strings.pick('Unknown device', 'Kifaa kisichojulikana')}
        />
        <ValueRow
          label={strings.pick('Asked', 'Aliomba')}
          // "Never" would say the guest never asked; a missing time is only unknown.
          value={createdAt === null ? DASH : formatRelativeTime(strings, createdAt)}
        />
        {minutes !== null && (
          <ValueRow label={strings.pick('Wants', 'Anataka')} value={formatMinutes(strings, minutes)} />
        )}
        {expiresAt !== null && (
          <ValueRow
            label={strings.pick('Answer by', 'Jibu kabla ya')}
            value={formatDayMonthTime(expiresAt)}
          />
        )}
      </GroupedList>
      {message !== null && (
        <View style={[styles.quote, { borderLeftColor: palette.borderStrong }]}>
          <AppText variant="bodyMedium" style={styles.italic}>{`“${message}”`}</AppText>
        </View>
      )}
      <View style={styles.gap16} />
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <AppButton
            label={strings.pick('Decline', 'Kataa')}
            kind="secondary"
            onPressed={answering === null ? () => void answer('decline') : null}
            busy={answering === 'decline'}
            fullWidth
            compact={false}
          />
        </View>
        <View style={styles.gap12w} />
        <View style={styles.fill}>
          <AppButton
            label={strings.pick('Allow', 'Ruhusu')}
            kind="primary"
            icon="check"
            onPressed={answering === null ? () => void answer('allow') : null}
            busy={answering === 'allow'}
            fullWidth
            compact={false}
          />
        </View>
      </View>
      <View style={styles.gap12} />
      <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
        {strings.pick(
          'Allowing lets them connect within your limits. You can pause or remove them any time.',
          'Ukiruhusu, ataweza kuunganisha ndani ya mipaka yako. Unaweza kumsimamisha au kumuondoa wakati wowote.',
        )}
      </AppText>
    </AppCard>
  );
}

/**
 * The gaps are empty views: a height between stacked parts, and the width of `gap12w` between
 * neighbours in a row. `fill` around both buttons gives them equal widths.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row' },
  quote: { marginTop: 12, marginLeft: 16, paddingLeft: 12, borderLeftWidth: 2 },
  italic: { fontStyle: 'italic' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap12w: { width: 12 },
});
