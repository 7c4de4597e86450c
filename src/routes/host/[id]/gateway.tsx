/*
 * Serves /host/:id/gateway, passing the route's id on as text, empty when missing.
 */
import { useLocalSearchParams } from 'expo-router';
import { GatewaySetupRoute } from '@/host/setup/GatewaySetupRoute';

export default function GatewaySetupPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <GatewaySetupRoute networkId={String(id ?? '')} />;
}
