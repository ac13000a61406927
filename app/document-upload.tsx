import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/DocumentUploadScreen'), 'DocumentUploadScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
