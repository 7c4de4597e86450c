/*
 * Shows the state of a running link at the top of the live page: a pill, a heading, the link
 * diagram, an expiry banner when time runs short, and the time left. Two readings of
 * session.remaining drive it. The card reads whole minutes and derives its wording and tones from
 * them, while the inner clock reads the seconds for itself. Memoised children and a stable
 * callback keep the rest still when the card is built again with equal props.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { defaultSessionMinutes, type AppConfig } from '@/core/api/remoteConfig';
import type { Connection, Session } from '@/core/model/models';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatClock, formatClockTime, formatMinutes, formatShortMinutes } from '@/core/ui/format';
import { AppText } from '@/core/ui/kit/AppText';
import { CountdownMeter } from '@/core/ui/kit/CountdownMeter';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { useEverySecond } from '@/core/ui/kit/SecondTicker';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { connectionControllerProvider } from '../connection/connectionController';
import type { ExtendStatus } from '../connection/connectionState';
import { identityAvatar, identityOf, placeOrRegion } from '../networks/connectionGetters';
import { openAddTimeSheet } from './addTimeSheet';
import { liveStatusAt, roundedMinutes, startsAtOf, totalDurationOf, type LiveInputs } from './sessionFigures';

// Their props change with the minute, not the second: the ticker need not build them again.
const Diagram = memo(LinkDiagram);
const Pill = memo(ToneChip);
const Heading = memo(AppText);
/**
 * Memo compares props one by one and by identity, so both handlers must keep theirs between
 * renders: one comes from useCallback, the other is a module function. An inline arrow in either
 * place would rebuild the banner each time the card renders.
 */
const ExpiryBanner = memo(NoticeBanner);

/**
 * The opening and unsteady flags, the diagnosis verdict and the warning minutes come in through
 * LiveInputs. The card passes its whole props object to liveStatusAt, which is why they are props
 * and not worked out here.
 */
export interface LiveStatusCardProps extends LiveInputs {
  /**
   * Its remaining time is read again at each tick, so the same object keeps counting down without
   * a new prop.
   */
  readonly session: Session;
  /**
   * Without a target the diagram has no detail line under the host and falls back to the 'home'
   * icon.
   */
  readonly target: Connection | null;
  /** The host's first name as given, possibly empty. */
  readonly hostFirstName: string;
  /**
   * Labels the host in the diagram, and stands in the heading when the first name is empty.
   */
  readonly networkName: string;
  readonly extendStatus: ExtendStatus;
  /**
   * Read here only for the default session length offered in the banner. The warning threshold
   * arrives separately.
   */
  readonly config: AppConfig;
}

interface LiveClockProps {
  readonly session: Session;
  /**
   * The session's full length in seconds, the same unit as the time left, since the meter sets one
   * against the other.
   */
  readonly total: number;
  /** The clock's spoken form, which says the minute only. */
  readonly spoken: string;
  readonly expiring: boolean;
  readonly meterLabel: string;
  /**
   * Null when the session has no start time; the meter then gets no value text.
   */
  readonly startedText: string | null;
}

/** The only part of the card that follows the second: the clock and its meter. */
function LiveClock({ session, total, spoken, expiring, meterLabel, startedText }: LiveClockProps) {
  const palette = paletteOf(useTheme());
  // Reads the raw seconds, unlike the card, which rounds down to minutes. Moving this reading up
  // into the card would build the card again each second.
  const leftSeconds = useEverySecond(() => session.remaining);
  return (
    <>
      <AppText
        testID="live-clock"
        accessibilityLabel={spoken}
        style={monoStyle(44, {
          weight: '500',
          letterSpacing: -1,
          color: expiring ? palette.warn : palette.text,
        })}
      >
        {formatClock(leftSeconds)}
      </AppText>
      <View style={styles.gap12} />
      <CountdownMeter
        remaining={leftSeconds}
        total={total}
        label={meterLabel}
        valueText={startedText}
        tone={expiring ? 'warn' : 'brand'}
        testID="live-meter"
      />
    </>
  );
}

/**
 * The top of the live page. It is built again when the minute left changes; the clock and its meter follow the
 * second on their own.
 */
export function LiveStatusCard(props: LiveStatusCardProps) {
  const { session, target, hostFirstName, networkName, extendStatus, config } = props;
  const strings = useStrings();
  const controller = useProvider(connectionControllerProvider);
  // The promise is dropped on purpose of the handler's type: nothing here waits for the video, and
  // the card learns how far the extension is from its extendStatus prop.
  const extendByVideo = useCallback(() => void controller.extendWithReward(), [controller]);
  // Rounding down gives a value that holds for a whole minute: from 179 down to 120 seconds it
  // stays 2, and at 119 it becomes 1, which is when the card has something new to show.
  const minutesLeftNow = useEverySecond(() => Math.floor(session.remaining / 60));
  // The status is worked out from the rounded minute turned back into seconds, so 359 seconds left
  // are passed as 300. Pill, tones and expiring flag can therefore change only on a minute's edge
  // or with new props, never between two builds of the card.
  const status = liveStatusAt(minutesLeftNow * 60, props);
  const minutesLeft = formatMinutes(strings, status.wholeMinutesLeft);
  const leftText = strings.pick(`${minutesLeft} left`, `Zimebaki ${minutesLeft}`);
  // One figure feeds both the banner's sentence and the short "+" label on its video action, so
  // the two agree.
  const defaultMinutes = defaultSessionMinutes(config);
  const short = formatShortMinutes(defaultMinutes);
  const startsAt = startsAtOf(session);
  // The meter gets this exact total, while its label gets the rounded minutes.
  const total = totalDurationOf(session);
  const totalText = formatMinutes(strings, roundedMinutes(total));

  // All four labels are built and the status picks one by key, so a new pill value in liveStatusAt
  // needs an entry here too.
  const pill = {
    opening: strings.pick('Opening', 'Inafungua'),
    unsteady: strings.pick('Unsteady', 'Inayumba'),
    endingSoon: strings.pick('Ending soon', 'Inakaribia kuisha'),
    connected: strings.pick('Connected', 'Umeunganishwa'),
  }[status.pill];
  const openingText = strings.pick('Opening a secure link…', 'Inafungua kiungo salama…');
  // The order matters: an opening link is never said to be in use, whatever names are known. After
  // that the first name wins, as in "Using Amina's internet", and an empty one gives way to the
  // network name.
  const heading = props.opening
    ? openingText
    : hostFirstName !== ''
      ? strings.pick(`Using ${hostFirstName}'s internet`, `Unatumia intaneti ya ${hostFirstName}`)
      : strings.pick(`Using ${networkName}`, `Unatumia ${networkName}`);
  // The banner never says "0 minutes": under a minute still reads one.
  const bannerMinutes = formatMinutes(strings, Math.max(1, status.wholeMinutesLeft));

  // The expiry banner needs both a status of expiring and an extendStatus of 'idle'. It leaves as
  // soon as an extension starts and stays away at 'done', although the page's "Add time" button is
  // back by then.
  return (
    <View testID="live-status">
      <Pill label={pill} tone={status.pillTone} testID="live-pill" />
      <View style={styles.gap12} />
      <Heading variant="headlineSmall" accessibilityRole="header">
        {heading}
      </Heading>
      <View style={styles.gap16} />
      <Diagram
        state={status.linkState}
        hostLabel={networkName}
        hostDetail={target ? placeOrRegion(target) : null}
        hostIcon={placeIcon(target ? identityAvatar(identityOf(target)) : 'home')}
        guestLabel={strings.pick('You', 'Wewe')}
        guestDetail={strings.pick('This phone', 'Simu hii')}
        semanticLabel={
          props.opening
            ? openingText
            : strings.pick(
                `Connected through ${networkName}. ${minutesLeft} left.`,
                `Umeunganishwa kupitia ${networkName}. Zimebaki ${minutesLeft}.`,
              )
        }
      />
      {status.expiring && extendStatus === 'idle' && (
        <>
          <View style={styles.gap16} />
          <ExpiryBanner
            tone="warn"
            icon="schedule_outlined"
            title={strings.pick(`${bannerMinutes} left`, `Zimebaki ${bannerMinutes}`)}
            text={strings.pick(
              `Add ${formatMinutes(strings, defaultMinutes)} more with one short video, or use saved time. Your link stays open.`,
              `Ongeza ${formatMinutes(strings, defaultMinutes)} zaidi kwa video moja fupi, au tumia muda uliohifadhiwa. Kiungo chako kinabaki wazi.`,
            )}
            actionText={strings.pick(`Watch a video · +${short}`, `Tazama video · +${short}`)}
            onAction={extendByVideo}
            secondaryText={strings.pick('Use saved time', 'Tumia muda uliohifadhiwa')}
            onSecondary={openAddTimeSheet}
            testID="expiry-banner"
          />
        </>
      )}
      <TitledSection title={strings.pick('Time left', 'Muda uliobaki')} padding={{ top: 24, bottom: 8 }}>
        <LiveClock
          session={session}
          total={total}
          spoken={leftText}
          expiring={status.expiring}
          meterLabel={strings.pick(`Of ${totalText} unlocked`, `Kati ya ${totalText} zilizofunguliwa`)}
          startedText={
            startsAt
              ? strings.pick(`Started ${formatClockTime(startsAt)}`, `Ilianza ${formatClockTime(startsAt)}`)
              : null
          }
        />
      </TitledSection>
    </View>
  );
}

const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
});
