/*
 * Shows ActivityScreen as the activity tab and hands it SessionHistoryTab.
 */
import { ActivityScreen } from '@/activity/ActivityScreen';
import { SessionHistoryTab } from '@/guest/history/SessionHistoryTab';

export default function ActivityRoute() {
  return <ActivityScreen HistoryTab={SessionHistoryTab} />;
}
