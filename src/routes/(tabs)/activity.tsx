export { ActivityScreen as default } from '@/activity/ActivityScreen';
