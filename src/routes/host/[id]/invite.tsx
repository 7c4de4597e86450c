/*
 * Serves /host/:id/invite; an id that is not a single string becomes empty.
 */
import { useLocalSearchParams } from 'expo-router';
import { InviteScreen } from '@/host/invitations/InviteScreen';

export default function InviteRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <InviteScreen networkId={typeof id === 'string' ? id : ''} />;
}
