export { DocumentManagementScreen as default } from '@/screens/onboarding/DocumentManagementScreen';
