export { SecurityCenterScreen as default } from '@/account/profile/SecurityCenterScreen';
