import { lazyScreen } from '@/components/lazyScreen';

// Loaded on first use: the screen brings the full app header (avatar picture, update check),
// which the login does not draw.
export default lazyScreen(() => import('@/screens/launch/NotFoundScreen'), 'NotFoundScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
