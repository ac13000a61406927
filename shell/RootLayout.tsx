import { I18nProvider } from '@lingui/react';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { i18n } from '@/i18n';
import { useLanguageReady } from '@/i18n/useLanguageReady';
import { loadSharedChunkWithScreens } from '@/platform/chunkLoading';
import { preloadIconFont } from '@/platform/iconFont';
import { startServiceWorker } from '@/platform/serviceWorker';
import { AppDataProvider } from '@/store';

import { BootSplash } from './BootSplash';
import { NotificationBootstrap } from './NotificationBootstrap';
import { SideMenuProvider } from './SideMenu';
import { usePageTitle } from './usePageTitle';
import { VendorSessionGuard } from './VendorSessionGuard';

// Before any screen chunk is requested (browser build).
loadSharedChunkWithScreens();
preloadIconFont();
// The browser build's offline worker, registered once the first screen is usable.
startServiceWorker();

/**
 * The root of the screen tree. The store is created once here, so the two watchers and
 * every screen share one instance for the life of the app.
 */
export function RootLayout() {
  usePageTitle();
  // No screen is drawn until her language is in place (a few milliseconds): the first screen
  // would otherwise show in English and then change. Meanwhile the brand's name stays, as the
  // browser's page showed it while the code loaded.
  const languageReady = useLanguageReady();
  if (!languageReady) return <BootSplash />;
  return (
    <I18nProvider i18n={i18n}>
    <SafeAreaProvider>
      <AppDataProvider>
        <SideMenuProvider>
          <NotificationBootstrap />
          <VendorSessionGuard />
          <Stack screenOptions={{ headerShown: false }} />
          <DialogHost />
        </SideMenuProvider>
      </AppDataProvider>
    </SafeAreaProvider>
    </I18nProvider>
  );
}
