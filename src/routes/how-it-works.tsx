export { HowItWorksScreen as default } from '@/help/HowItWorksScreen';
