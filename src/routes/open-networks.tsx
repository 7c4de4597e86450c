export { OpenNetworksScreen as default } from '@/guest/openNetworks/OpenNetworksScreen';
