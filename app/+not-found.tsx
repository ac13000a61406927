export { NotFoundScreen as default } from '@/screens/launch/NotFoundScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
