/*
 * Explains to a guest why a network cannot be used and offers to add another one. The reason is
 * worked out once in the text helper; the card maps it onto the hero, the diagram and its caption.
 */
import { displayNameOf, type Connection } from '@/core/model/models';
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { identityAvatar, identityOf, placeOrRegion } from '@/guest/networks/connectionGetters';
import { unavailableTexts } from './cardTexts';
import { HeroCard } from './HeroCard';

/** The hero of a guest whose networks cannot be used now: why, in the host's terms. */
export function NetworkUnavailableCard({ connection }: { readonly connection: Connection }) {
  const strings = useStrings();
  // The hostDown flag steers both the word's colour and the diagram, so they cannot disagree.
  // Active access on an offline network gives "bad" and "hostOffline"; access still pending on
  // that same network gives "muted" and "idle", because there the wait for approval is the reason.
  const texts = unavailableTexts(strings, connection);
  return (
    <HeroCard
      testID="hero-unavailable"
      word={strings.pick('Not available right now', 'Haipatikani kwa sasa')}
      wordColour={texts.hostDown ? 'bad' : 'muted'}
      headline={texts.title}
      body={texts.body}
    >
      <LinkDiagram
        state={texts.hostDown ? 'hostOffline' : 'idle'}
        hostLabel={displayNameOf(connection)}
        hostDetail={placeOrRegion(connection)}
        hostIcon={placeIcon(identityAvatar(identityOf(connection)))}
        guestLabel={strings.pick('You', 'Wewe')}
        guestDetail={strings.pick('This phone', 'Simu hii')}
        caption={texts.title}
      />
      <AppButton
        label={strings.pick('Add another network', 'Ongeza mtandao mwingine')}
        icon="add"
        kind="secondary"
        onPressed={() => push('/connect/add')}
        busy={false}
        fullWidth
        compact={false}
      />
    </HeroCard>
  );
}
