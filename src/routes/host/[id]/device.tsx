/*
 * Serves /host/:id/device, passing the route's id on as text, empty when missing.
 */
import { useLocalSearchParams } from 'expo-router';
import { SharingDeviceScreen } from '@/host/gateways/SharingDeviceScreen';

export default function SharingDevicePage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SharingDeviceScreen networkId={String(id ?? '')} />;
}
