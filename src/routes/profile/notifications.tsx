export { NotificationPrefsScreen as default } from '@/account/profile/NotificationPrefsScreen';
