export { CreateNetworkScreen as default } from '@/host/networks/CreateNetworkScreen';
