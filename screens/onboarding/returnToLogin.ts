import type { Href } from 'expo-router';

/**
 * Leaves onboarding for the login screen. The login screen she started from is usually still
 * in the stack below (it pushed the registration): going back to it keeps a single login
 * screen, where a plain replace would stack a second one that "back" then leaves for a
 * finished onboarding step. Without one in the stack this replaces the current screen.
 */
export function returnToLogin(router: { dismissTo(href: Href): void }): void {
  router.dismissTo('/login');
}
