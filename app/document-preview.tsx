export { DocumentPreviewScreen as default } from '@/screens/onboarding/DocumentPreviewScreen';
