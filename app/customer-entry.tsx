export { CustomerEntry as default } from '@/screens/orders/CustomerEntryScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
