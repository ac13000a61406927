import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/EnquiryDetailsScreen'), 'EnquiryDetailsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
