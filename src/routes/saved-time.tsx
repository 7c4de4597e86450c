export { SavedTimePage as default } from '@/guest/savedTime/SavedTimePage';
