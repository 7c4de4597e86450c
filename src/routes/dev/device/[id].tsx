/*
 * Serves /dev/device/:id with the sharing device screen, wrapped by devPage; a missing id becomes
 * an empty string.
 */
import { useLocalSearchParams } from 'expo-router';
import { devPage } from '@/dev/devPage';
import { SharingDeviceScreen } from '@/host/gateways/SharingDeviceScreen';

function SharingDevicePage() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <SharingDeviceScreen networkId={String(id ?? '')} />;
}

export default devPage(SharingDevicePage);
