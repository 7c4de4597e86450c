export { SignUpScreen as default } from '@/account/SignUpScreen';
