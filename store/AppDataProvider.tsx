import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { createAppStore, type AppStore } from './createAppStore';
import type { AppActions, AppDataSnapshot } from './types';

export { createAppStore } from './createAppStore';
export type { AppStore, AppStoreDeps } from './createAppStore';

const AppStoreContext = createContext<AppStore | null>(null);

type AppDataProviderProps = {
  children: ReactNode;
  /** A store made by `createAppStore`; tests pass their own. One is created otherwise. */
  store?: AppStore;
};

export function AppDataProvider({ children, store }: AppDataProviderProps) {
  const [appStore] = useState(() => store ?? createAppStore());
  return <AppStoreContext.Provider value={appStore}>{children}</AppStoreContext.Provider>;
}

function useAppStore(hookName: string): AppStore {
  const appStore = useContext(AppStoreContext);
  if (!appStore) {
    throw new Error(`${hookName} must be used inside <AppDataProvider> (the root layout mounts it).`);
  }
  return appStore;
}

/**
 * Reads from the store; the component re-renders only when the selected value changes
 * (Object.is). A selector that builds a new object or list each time must be wrapped in
 * `useShallow` from 'zustand/react/shallow', or it re-renders on every change.
 */
export function useAppData<T>(selector: (state: AppDataSnapshot) => T): T {
  return useStore(useAppStore('useAppData').state, selector);
}

/** The store's operations. The record never changes identity, so it is safe in effect deps. */
export function useAppActions(): AppActions {
  return useAppStore('useAppActions').actions;
}
