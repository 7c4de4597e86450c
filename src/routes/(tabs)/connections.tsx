/*
 * Serves the connections tab with NetworksScreen itself, adding no props.
 */
import { NetworksScreen } from '@/guest/networks/NetworksScreen';

export default NetworksScreen;
