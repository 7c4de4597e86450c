/*
 * Shows a fixed introduction with an idle link diagram and the two ways to accept an invitation,
 * by typing a code or by scanning one. It takes no props and keeps no state, so only its language
 * varies, and each button does no more than open a page.
 */
import { push } from '@/core/navigation';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { HeroCard } from './HeroCard';

/** The hero of someone who neither uses nor shares anyone's internet yet. */
export function GetStartedCard() {
  const strings = useStrings();
  // The diagram stands for a link that does not exist yet, so its labels name roles and typical
  // places instead of a real host. Neither button has a busy state to show, since navigation is
  // all that a press starts.
  return (
    <HeroCard
      testID="hero-get-started"
      word={strings.pick('Get started', 'Anza')}
      wordColour="brand"
      headline={strings.pick(
        'Offer your internet. You stay in control.',
        'Toa intaneti yako. Udhibiti ni wako.',
      )}
      body={strings.pick(
        'Ask someone you trust to invite you, then enter their code or scan their QR code.',
        'Muombe mtu unayemwamini akualike, kisha weka msimbo wake au skani QR yake.',
      )}
    >
      <LinkDiagram
        state="idle"
        hostLabel={strings.pick('Someone you trust', 'Unayemwamini')}
        hostDetail={strings.pick('Home or office', 'Nyumbani au ofisini')}
        hostIcon={placeIcon('home')}
        guestLabel={strings.pick('You', 'Wewe')}
        guestDetail={strings.pick('Anywhere', 'Popote')}
      />
      <AppButton
        label={strings.pick('Enter invitation code', 'Weka msimbo wa mwaliko')}
        icon="keyboard_outlined"
        kind="primary"
        onPressed={() => push('/connect/add')}
        busy={false}
        fullWidth
        compact={false}
      />
      <AppButton
        label={strings.pick('Scan QR code', 'Skani msimbo wa QR')}
        icon="qr_code_scanner"
        kind="secondary"
        onPressed={() => push('/connect/scan')}
        busy={false}
        fullWidth
        compact={false}
      />
    </HeroCard>
  );
}
