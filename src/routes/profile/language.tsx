export { LanguageScreen as default } from '@/account/profile/LanguageScreen';
