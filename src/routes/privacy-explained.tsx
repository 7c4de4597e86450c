export { PrivacyExplainedScreen as default } from '@/help/PrivacyExplainedScreen';
