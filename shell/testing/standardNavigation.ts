// The whole of the `standard-navigation` package, which expo-router loads. The package ships
// ES modules only and the jest transform skips node_modules, so test files that load
// expo-router map it here:
//
//   jest.mock('standard-navigation', () => jest.requireActual('@/shell/testing/standardNavigation'));
//
// Once jest's transformIgnorePatterns lets standard-navigation through, this can go.
import type { ComponentType } from 'react';

export function createStandardNavigator(NavigatorContent: ComponentType<any>) {
  return { type: 'standard', version: 1, NavigatorContent };
}
