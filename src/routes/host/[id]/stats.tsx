export { SharingStatsScreen as default } from '@/host/stats/SharingStatsScreen';
