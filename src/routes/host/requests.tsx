export { AccessRequestsScreen as default } from '@/host/requests/AccessRequestsScreen';
