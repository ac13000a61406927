/*
 * Serves /account-details; the arrow delays import() until vendorScreen calls the loader.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/AccountDetailsScreen'), 'AccountDetailsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
