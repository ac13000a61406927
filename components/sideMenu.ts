import { createContext, useContext } from 'react';

// The side menu is drawn by the root layout (shell/SideMenu.tsx); screens and the header
// reach its controls through this context, so nothing below the root imports the shell.

export type SideMenuControls = { openMenu(): void; closeMenu(): void };

export const SideMenuContext = createContext<SideMenuControls | null>(null);

/** The side menu's controls; only inside the root layout's SideMenuProvider. */
export function useSideMenu(): SideMenuControls {
  const controls = useContext(SideMenuContext);
  if (!controls) throw new Error('useSideMenu must be used inside <SideMenuProvider> (the root layout mounts it).');
  return controls;
}
