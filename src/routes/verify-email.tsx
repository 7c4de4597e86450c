export { VerifyEmailScreen as default } from '@/account/VerifyEmailScreen';
