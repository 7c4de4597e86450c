export { HostTutorialScreen as default } from '@/host/becomeHost/HostTutorialScreen';
