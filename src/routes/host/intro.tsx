export { HostIntroScreen as default } from '@/host/becomeHost/HostIntroScreen';
