export { SplashScreen as default } from '@/screens/launch/SplashScreen';
