/*
 * Serves /select-category; the screen lives under catalog, so the URL does not mirror its folder.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/SelectCategoryScreen'), 'SelectCategoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
