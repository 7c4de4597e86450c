export { SplashScreen as default } from '@/app/SplashScreen';
