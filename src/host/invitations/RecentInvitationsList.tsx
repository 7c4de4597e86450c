import { View } from 'react-native';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { formatDayMonthTime } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { TitledSection } from '@/core/ui/kit/TitledSection';
import type { Invitation } from './invitation';
import { useNetworkInvitations } from './networkInvitations';
import { useCancelInvitation } from './useCancelInvitation';

const SHOWN = 4;

/** The row's line about an invitation's state; the state is compared exactly, anything unknown is used up. */
export function invitationStateLine(strings: AppLocalizations, invitation: Invitation): string {
  switch (invitation.state) {
    case 'active': {
      const expiry = formatDayMonthTime(invitation.expiresAt);
      const { uses, maxUses } = invitation;
      return strings.pick(
        `Works until ${expiry} · used ${uses} of ${maxUses}`,
        `Unafanya kazi hadi ${expiry} · umetumika ${uses} kati ya ${maxUses}`,
      );
    }
    case 'expired':
      return strings.pick('Expired', 'Umeisha muda');
    case 'revoked':
      return strings.pick('Cancelled', 'Umeghairiwa');
    default:
      return strings.pick('Used up', 'Umetumika wote');
  }
}

/**
 * The network's latest invitations under the form. It shows nothing while loading, after a failed first load or
 * for an empty list: the form above is what the host came for.
 */
export function RecentInvitationsList({ networkId }: { readonly networkId: string }) {
  const strings = useStrings();
  const { data } = useNetworkInvitations(networkId);
  const { cancel, busyId } = useCancelInvitation(networkId);
  const invitations = data ?? [];
  if (invitations.length === 0) return <View />;
  return (
    <TitledSection title={strings.pick('Recent invitations', 'Mialiko ya karibuni')}>
      <GroupedList>
        {invitations.slice(0, SHOWN).map((invitation, index) => (
          <ListRow
            key={invitation.id ?? `#${index}`}
            icon="mail_outline"
            title={invitation.label ?? strings.pick('Invitation', 'Mwaliko')}
            subtitle={invitationStateLine(strings, invitation)}
            trailing={
              invitation.state === 'active' ? (
                <AppButton
                  label={strings.pick('Cancel', 'Ghairi')}
                  semanticLabel={strings.pick('Cancel invitation', 'Ghairi mwaliko')}
                  kind="quiet"
                  compact
                  fullWidth={false}
                  busy={busyId !== null && busyId === (invitation.id ?? '')}
                  onPressed={() => cancel(invitation)}
                />
              ) : undefined
            }
          />
        ))}
      </GroupedList>
    </TitledSection>
  );
}
