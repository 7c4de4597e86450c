export { StartScreen as default } from '@/home/StartScreen';
