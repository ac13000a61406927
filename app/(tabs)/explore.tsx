/*
 * Draws an empty tab: a childless view whose flex of 1 fills the space in the theme's background
 * colour.
 */
import { View } from 'react-native';

import { COLORS } from '@/constants/theme';

export default function ExploreScreen() {
  return <View style={{ flex: 1, backgroundColor: COLORS.background }} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
