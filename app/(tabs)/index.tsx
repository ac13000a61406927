/*
 * Forwards the tab group's index to the dashboard, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

export default function TabsIndex() {
  return <Redirect href="/(tabs)/dashboard" />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
