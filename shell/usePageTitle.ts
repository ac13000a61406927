import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { pageTitleFor } from './pageTitles';

/** Keeps the browser tab's title on the page in view; nothing to do on the phone. */
export function usePageTitle(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitleFor(pathname);
  }, [pathname]);
}
