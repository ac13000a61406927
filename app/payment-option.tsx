export { PaymentOptionScreen as default } from '@/screens/orders/PaymentOptionScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
