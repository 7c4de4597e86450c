export { SessionScreen as default } from '@/guest/session/SessionScreen';
