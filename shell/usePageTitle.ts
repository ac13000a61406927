import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { i18n } from '@/i18n';

import { pageTitleFor } from './pageTitles';

/**
 * Keeps the browser tab's title on the page in view, in the language shown; nothing to do
 * on the phone. The root layout calls it above the language provider, so it follows a
 * change of language itself.
 */
export function usePageTitle(): void {
  const pathname = usePathname();
  const [locale, setLocale] = useState(i18n.locale);
  useEffect(() => i18n.on('change', () => setLocale(i18n.locale)), []);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitleFor(pathname);
  }, [pathname, locale]);
}
