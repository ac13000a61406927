export { RegisterScreen as default } from '@/screens/onboarding/RegisterScreen';
