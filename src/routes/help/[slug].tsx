export { GuideScreen as default } from '@/help/GuideScreen';
