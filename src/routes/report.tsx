export { ReportAbuseScreen as default } from '@/help/ReportAbuseScreen';
