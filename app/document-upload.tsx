export { DocumentUploadScreen as default } from '@/screens/onboarding/DocumentUploadScreen';
