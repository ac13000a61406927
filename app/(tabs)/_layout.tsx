export { TabsLayout as default } from '@/shell/TabsLayout';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
