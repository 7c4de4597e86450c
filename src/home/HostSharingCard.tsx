/*
 * Renders the host's hero card: a status word and headline, a diagram of the link, a notice when
 * requests wait, and a button to the sharing tab. The texts helper turns the network into one
 * consistent set of words, colour and diagram state. A separate function opens the invitation page
 * for the same kind of record.
 */
import { idSegment } from '@/core/api/paths';
import { go, push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { nameOf, presentIdOf } from '@/core/model/models';
import type { HostNetwork } from '@/host/hostNetwork';
import { hostSharingTexts, waitingRequestsText } from './cardTexts';
import { HeroCard } from './HeroCard';

/** The hero of a host with nothing more pressing: how the shared internet is doing. */
export function HostSharingCard({
  network,
  pending,
}: {
  readonly network: HostNetwork;
  readonly pending: number;
}) {
  const strings = useStrings();
  // The pending count is not an input here, so the notice below is independent of the sharing
  // state: with sharing off and 2 requests, it still appears. It is left out at 0, for which its
  // text has no wording.
  const texts = hostSharingTexts(strings, network);
  return (
    <HeroCard testID="hero-hosting" word={texts.word} wordColour={texts.wordColour} headline={texts.headline}>
      <LinkDiagram
        state={texts.diagram}
        hostLabel={nameOf(network)}
        hostDetail={network.placeLabel}
        hostIcon={placeIcon(network.avatarKind)}
        guestLabel={texts.nearLabel}
        guestDetail={texts.nearDetail}
        caption={texts.headline}
      />
      {pending > 0 && (
        <NoticeBanner
          tone="brand"
          icon="person_add_alt"
          text={waitingRequestsText(strings, pending)}
          actionText={strings.pick('Review', 'Kagua')}
          onAction={() => push('/host/requests')}
        />
      )}
      <AppButton
        label={strings.pick('Open My network', 'Fungua Mtandao wangu')}
        kind="primary"
        onPressed={() => go('/sharing')}
        busy={false}
        fullWidth
        compact={false}
      />
    </HeroCard>
  );
}

/** The invitation page of a hosted network; nothing for a record without an id. */
export function openInvite(network: HostNetwork): void {
  // Checked before the path is built, so a missing id never ends up as part of an address.
  const id = presentIdOf(network);
  if (id !== null) push(`/host/${idSegment(id)}/invite`);
}
