export { ApprovalStatusScreen as default } from '@/screens/onboarding/ApprovalStatusScreen';
