export { ApprovalPendingScreen as default } from '@/screens/onboarding/ApprovalPendingScreen';
