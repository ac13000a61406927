/*
 * Shows a catalog page inside the app, taking its address from the route. The address is trimmed
 * and checked first, and the result picks one of four bodies: no link, refused link, failed load
 * with a retry, or the web page. The web view's load events drive the loading and failed states,
 * and a retry resets both and mounts a new web view.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import { WebPageView } from '@/platform/webView';

import { isPublicCatalogAddress, safePreviewUrl } from './catalogLinks';

export function CatalogPreviewScreen() {
  const { t } = useLingui();
  // A parameter repeated in the address can arrive as an array despite the declared type, so
  // anything but a string is treated as no link.
  const { url } = useLocalSearchParams<{ url?: string }>();
  const given = typeof url === 'string' ? url.trim() : '';
  // Only public catalog pages of the app's own origins load here: the route is reachable
  // by address, and a foreign page would show under "What your customers see".
  const safeUrl = useMemo(() => (given ? safePreviewUrl(given) : null), [given]);

  // Starts true so that the spinner covers the page from the first render, before the web view has
  // reported anything.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Used as the web view's key. Raising it makes React discard the old view and mount a fresh one,
  // which starts the load again even though the address is the same.
  const [attempt, setAttempt] = useState(0);

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  // Loading ends here too, so the state is right even if no load end follows the error. Once
  // failed is set, the notice replaces the web view.
  const onError = useCallback(() => {
    setLoading(false);
    setFailed(true);
  }, []);
  const reload = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((value) => value + 1);
  };

  // The order matters: safeUrl is null both for a missing link and for a refused one, so the
  // missing link has to be ruled out first to get its own text.
  let body;
  if (!given) {
    body = <Notice icon="link-outline" text={t`No catalog link available to preview yet.`} />;
  } else if (!safeUrl) {
    body = <Notice icon="shield-outline" text={t`This link is not a catalog link of Lumora Kavo, so it is not opened here.`} />;
  } else if (failed) {
    body = (
      <Notice icon="cloud-offline-outline" text={t`Couldn't load the catalog preview.`}>
        <AppButton testID="preview-retry" title={t`Try Again`} onPress={reload} style={styles.retry} />
      </Notice>
    );
  } else {
    // The spinner lies over the web view instead of replacing it, because the view must be mounted
    // to load the page and report the end of the load.
    body = (
      <View style={styles.fill}>
        <WebPageView
          key={attempt}
          testID="catalog-preview-web"
          uri={safeUrl}
          title={t`Customer catalog preview`}
          canNavigateTo={isPublicCatalogAddress}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onError={onError}
        />
        {loading ? (
          <View style={styles.cover}>
            <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel={t`Loading catalog preview`} />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <Screen
      testID="catalog-preview-screen"
      // The embedded catalog page is the content, with a main landmark of its own.
      mainLandmark={!safeUrl || failed}
      scroll={false}
      noPadding
      bottomSpace={0}
      refreshable={false}
      showScrollToTop={false}
      header={<AppHeader title={t`Catalog Preview`} subtitle={t`What your customers see`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      {body}
    </Screen>
  );
}

/**
 * A centred icon and text for the states without a page. The children slot sits below the text and
 * holds the retry button after a failed load; the other two notices leave it empty.
 */
function Notice({ icon, text, children }: { icon: AppIconName; text: string; children?: ReactNode }) {
  return (
    <View style={styles.notice}>
      <AppIcon name={icon} size={48} color={COLORS.primary} />
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 30 },
  noticeText: { color: COLORS.text, fontSize: 15, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
