/*
 * Draws the home screen's hero card for a network that can be used now, with a Connect button and
 * a line saying what a tap unlocks. The remote configuration, the user's Premium state and the
 * connection together decide that line through `unlockLine`, which is kept outside the component
 * as a plain function of its arguments. Tapping Connect hands the connection to the flow supplied
 * by `useHomeParts`, and the connection state comes back as the button's busy flag.
 */
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useAppConfig, type AppConfig } from '@/core/api/remoteConfig';
import { displayNameOf, type Connection } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { useNotifier } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppText } from '@/core/ui/kit/AppText';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { paletteOf } from '@/core/ui/theme/theme';
import { offeredMinutes } from '@/guest/connect/unlockRules';
import { rewardedAdsRequired } from '@/guest/connection/connectionController';
import { isConnectBusy } from '@/guest/connection/connectionState';
import { useConnection } from '@/guest/connection/useConnection';
import { identityAvatar, identityOf, placeOrRegion } from '@/guest/networks/connectionGetters';
import { availableHeadline } from './cardTexts';
import { HeroCard } from './HeroCard';
import { useHomeFlowCaller, useHomeParts } from './homeParts';

/**
 * The line under Connect: what a tap unlocks. Premium goes straight on; otherwise a video, unless videos are
 * switched off, when the session opens without one and there is nothing to say.
 */
export function unlockLine(
  strings: AppLocalizations,
  premium: boolean,
  connection: Connection,
  config: AppConfig,
): string | null {
  // Worked out before the branches because both the Premium text and the video text name the same
  // offered time.
  const time = formatMinutes(strings, offeredMinutes(connection, config));
  // Tested before the advertising setting, so a Premium user sees this line even when videos are
  // switched off.
  if (premium)
    return strings.pick(`Premium · no video needed · up to ${time}`, `Premium · hakuna video · hadi ${time}`);
  // Null means there is no line at all; the card then leaves out the text element instead of
  // showing an empty one.
  if (!rewardedAdsRequired(config)) return null;
  return strings.pick(`Watch a short video to unlock ${time}.`, `Tazama video fupi kufungua ${time}.`);
}

/** The hero for a network the guest can use right now. */
export function AvailableNowCard({ connection }: { readonly connection: Connection }) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const caller = useHomeFlowCaller();
  const config = useAppConfig();
  // `HostTrustCard` is a component received from a hook, and its capital letter matters: JSX would
  // treat a lower-case name as a built-in element.
  const { HostTrustCard, startConnectFlow } = useHomeParts();
  const busy = useConnection(isConnectBusy);
  // While no user is present this is false, so the card shows the text for an account without
  // Premium.
  const premium = useNotifier(authStateProvider, (state) => state.user?.hasPremium ?? false);
  // Used twice, as the card's headline and as the diagram's caption, so the two cannot differ.
  const headline = availableHeadline(strings, connection);
  const line = unlockLine(strings, premium, connection, config);
  return (
    <HeroCard
      testID="hero-available"
      word={strings.pick('Available now', 'Inapatikana sasa')}
      wordColour="ok"
      headline={headline}
    >
      <HostTrustCard connection={connection} />
      <LinkDiagram
        state="idle"
        hostLabel={displayNameOf(connection)}
        hostDetail={placeOrRegion(connection)}
        hostIcon={placeIcon(identityAvatar(identityOf(connection)))}
        guestLabel={strings.pick('You', 'Wewe')}
        guestDetail={strings.pick('This phone', 'Simu hii')}
        caption={headline}
      />
      <AppButton
        label={strings.pick('Connect', 'Unganisha')}
        icon="link"
        kind="primary"
        onPressed={() => void startConnectFlow(caller, connection)}
        busy={busy}
        fullWidth
        compact={false}
      />
      {line !== null && (
        <AppText testID="unlock-line" variant="bodySmall" style={[styles.line, { color: palette.textMuted }]}>
          {line}
        </AppText>
      )}
    </HeroCard>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: -8 },
});
