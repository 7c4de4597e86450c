/*
 * Serves /connect/add, giving the joining screen parseInviteLink as its link parser.
 */
import { parseInviteLink } from '@/app/inviteLinks';
import { JoinWithInvitationScreen } from '@/guest/invitations/JoinWithInvitationScreen';

export default function JoinWithInvitationRoute() {
  return <JoinWithInvitationScreen parseInviteLink={parseInviteLink} />;
}
