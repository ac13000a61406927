export { ForgotPasswordScreen as default } from '@/screens/onboarding/ForgotPasswordScreen';
