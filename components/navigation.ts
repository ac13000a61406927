import type { Href } from 'expo-router';

/** The part of expo-router's router that the back action needs. */
export type BackNavigator = {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
};

/**
 * Goes back when the stack can; otherwise (first screen of the stack, or a route opened
 * by its address) replaces the current screen with the fallback route.
 */
export function goBackOrReplace(router: BackNavigator, fallback: Href = '/'): void {
  let canGoBack = false;
  try {
    canGoBack = router.canGoBack();
  } catch {
    canGoBack = false;
  }
  if (canGoBack) {
    router.back();
  } else {
    router.replace(fallback);
  }
}
