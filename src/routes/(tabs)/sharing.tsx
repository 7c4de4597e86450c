import { pendingScreen } from '@/app/PendingScreen';

export default pendingScreen('SharingTab');
