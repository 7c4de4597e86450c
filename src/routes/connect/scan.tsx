/*
 * Serves /connect/scan, giving the scanning screen parseInviteLink as its parser.
 */
import { parseInviteLink } from '@/app/inviteLinks';
import { ScanInvitationScreen } from '@/guest/invitations/ScanInvitationScreen';

export default function ScanInvitationRoute() {
  return <ScanInvitationScreen parseInviteLink={parseInviteLink} />;
}
