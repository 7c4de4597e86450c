/*
 * Serves /connect/invite with InvitationRoute itself, adding no props.
 */
import { InvitationRoute } from '@/app/InvitationRoute';

export default InvitationRoute;
