export { SplashScreen as default } from '@/screens/launch/SplashScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
