/*
 * Serves /public-catalog through lazyScreen; catalogs/public/[token] exports the same screen by
 * static re-export.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/catalog/PublicCatalogScreen'), 'PublicCatalogScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
