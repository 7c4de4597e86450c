/*
 * Draws the home's hero for a session that is opening or running. The component works out what
 * stays the same between ticks, such as the language, the palette, the warning threshold and the
 * network's name, and hands SecondTicker a closure that reads the session's remaining time anew on
 * each call. The clock, its colour and the diagram's caption all come from that single reading, so
 * they cannot disagree. The headline sits outside the ticking part and depends on its arguments
 * alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { expiryWarningMinutes, useAppConfig } from '@/core/api/remoteConfig';
import { displayNameOf, hostOf, networkNameOf, type Connection, type Session } from '@/core/model/models';
import { push } from '@/core/navigation';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatClock, formatMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { SecondTicker } from '@/core/ui/kit/SecondTicker';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { identityAvatar, identityOf, placeOrRegion } from '@/guest/networks/connectionGetters';
import { liveStatusAt } from '@/guest/session/sessionFigures';
import { HeroCard } from './HeroCard';

// The ticker builds the panel every second; the drawing changes only with its state or the minute in its caption.
const SteadyDiagram = memo(LinkDiagram);

/**
 * The cases run from strongest to weakest: opening hides any name, then the host's first name,
 * then the network's name. With no connection the first name counts as empty, so a network called
 * Baraka Studio gives "Using Baraka Studio".
 */
export function currentHeadline(
  strings: AppLocalizations,
  opening: boolean,
  connection: Connection | null,
  networkName: string,
): string {
  if (opening) return strings.pick('Opening a secure link…', 'Inafungua kiungo salama…');
  const first = connection ? hostOf(connection).firstName : '';
  if (first !== '') return strings.pick(`Using ${first}'s internet`, `Unatumia intaneti ya ${first}`);
  return strings.pick(`Using ${networkName}`, `Unatumia ${networkName}`);
}

export interface CurrentConnectionCardProps {
  readonly session: Session;
  /**
   * May be null: the card then takes the network's name from the session, shows the home icon and
   * leaves out the place under it.
   */
  readonly connection: Connection | null;
  readonly opening: boolean;
}

/** The hero while a session opens or runs, with its countdown. */
export function CurrentConnectionCard({ session, connection, opening }: CurrentConnectionCardProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Read here and not in the panel, because hooks belong to the component while the panel is a
  // plain callback run by the ticker. A new configuration renders the card again and gives the
  // ticker a panel with the new threshold.
  const warningMinutes = expiryWarningMinutes(useAppConfig());
  const networkName = connection ? displayNameOf(connection) : networkNameOf(session);
  const openingText = strings.pick('Opening a secure link…', 'Inafungua kiungo salama…');

  const panel = () => {
    // The session page's reading, without the link's own trouble, which the home does not follow.
    const reading = liveStatusAt(session.remaining, {
      opening,
      unsteady: false,
      verdict: null,
      warningMinutes,
    });
    // Whole minutes keep the caption's text unchanged between minute steps, which is what lets the
    // memoised diagram skip the ticks: at 125 seconds left it says 2 minutes while the clock below
    // still moves. An object or function written inline among the diagram's props would be new
    // each second and undo that.
    const minutes = formatMinutes(strings, reading.wholeMinutesLeft);
    return (
      <View>
        <SteadyDiagram
          state={reading.linkState}
          hostLabel={networkName}
          hostDetail={connection ? placeOrRegion(connection) : null}
          hostIcon={placeIcon(connection ? identityAvatar(identityOf(connection)) : 'home')}
          guestLabel={strings.pick('You', 'Wewe')}
          guestDetail={strings.pick('This phone', 'Simu hii')}
          caption={
            opening
              ? openingText
              : strings.pick(
                  `Connected through ${networkName}. ${minutes} left.`,
                  `Umeunganishwa kupitia ${networkName}. Zimebaki ${minutes}.`,
                )
          }
        />
        <View style={styles.clockRow}>
          <AppText
            testID="home-clock"
            style={monoStyle(36, {
              weight: '500',
              letterSpacing: -0.5,
              color: reading.expiring ? palette.warn : palette.text,
            })}
          >
            {formatClock(reading.leftSeconds)}
          </AppText>
          <AppText variant="bodySmall" style={[styles.left, { color: palette.textMuted }]}>
            {strings.pick('left', 'zimebaki')}
          </AppText>
        </View>
      </View>
    );
  };

  return (
    <HeroCard
      testID="hero-current"
      word={opening ? strings.pick('Opening', 'Inafungua') : strings.pick('Connected', 'Umeunganishwa')}
      wordColour={opening ? 'brand' : 'ok'}
      headline={currentHeadline(strings, opening, connection, networkName)}
    >
      <SecondTicker builder={panel} />
      <AppButton
        label={strings.pick('Open connection', 'Fungua muunganisho')}
        icon="open_in_full"
        kind="primary"
        onPressed={() => push('/session')}
        busy={false}
        fullWidth
        compact={false}
      />
    </HeroCard>
  );
}

const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 12 },
  left: { marginBottom: 4 },
});
