import { t } from '@lingui/core/macro';
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { BrandLogo } from '@/components/BrandLogo';
import { COLORS, getSideSpace, PAGE_MARGIN } from '@/constants/theme';
import { i18n } from '@/i18n';
import { debugLog } from '@/platform/debugLog';

// In the language shown: read again whenever the language changes. The root layout's
// boundary is drawn outside the language provider too, so these are read from the catalog.
export let SCREEN_FAILED_TITLE = '';
export let SCREEN_FAILED_TEXT = '';
function readTexts() {
  SCREEN_FAILED_TITLE = t`Something went wrong`;
  SCREEN_FAILED_TEXT = t`This screen could not be shown. Your data is safe: try again, or restart the app if it keeps happening.`;
}
readTexts();
i18n.on('change', readTexts);

/**
 * What a route shows instead of a screen that threw while drawing: a short message and a
 * retry that draws the screen again, so one fault never leaves a blank app. Route files
 * export it as `ErrorBoundary`. It uses nothing of the store: the root layout's boundary is
 * drawn outside the store's
 * provider and the language provider.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    debugLog('Screen failed', error);
  }, [error]);

  const tryAgain = async () => {
    setRetrying(true);
    try {
      await retry();
    } finally {
      setRetrying(false);
    }
  };

  return (
    <View style={styles.page} testID="route-error">
      <BrandLogo size="medium" />
      <Text style={styles.title} accessibilityRole="header">
        {SCREEN_FAILED_TITLE}
      </Text>
      <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
      <AppButton
        testID="route-error-retry"
        title={t`Try again`}
        loading={retrying}
        onPress={() => void tryAgain()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    paddingHorizontal: getSideSpace(PAGE_MARGIN),
  },
  title: { marginTop: 20, color: COLORS.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { marginTop: 8, color: COLORS.muted, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: 420, width: '100%' },
});
