import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/PaymentOptionScreen'), 'PaymentOptionScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
