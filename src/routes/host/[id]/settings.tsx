export { NetworkSettingsScreen as default } from '@/host/settings/NetworkSettingsScreen';
