/*
 * Handles an address that matched no route. The current path goes through
 * `resolveUnmatchedAddress` first, and when that finds a real target, as "/index" does with "/",
 * the component renders just a redirect. Otherwise it draws the page, whose button asks
 * `getHomeRoute` for the way out: the dashboard when the store's vendor id is not 0, else "/".
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Redirect, usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { BrandLogo } from '@/components/BrandLogo';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import { selectVendorId, useAppData } from '@/store';

import { getHomeRoute, resolveUnmatchedAddress } from './notFoundRules';

/** What an address that matches no route shows: the app's own page with a way home. */
export function NotFoundScreen() {
  const { t } = useLingui();
  const pathname = usePathname();
  const router = useRouter();
  const vendorId = useAppData(selectVendorId);
  const alias = resolveUnmatchedAddress(pathname);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and a redirecting render must not skip one.
  if (alias) return <Redirect href={alias} />;
  const title = t`Page not found`;

  // The button replaces this page instead of pushing, so going back from home does not land on the
  // unmatched address again.
  return (
    <Screen testID="not-found-screen" refreshable={false} header={<AppHeader title={title} showLogo={false} />}>
      <View style={styles.body}>
        <BrandLogo size="large" />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}><Trans>This page does not exist in the app. The link may be old or mistyped.</Trans></Text>
        <AppButton
          testID="not-found-home"
          title={t`Go to Home`}
          onPress={() => router.replace(getHomeRoute(vendorId))}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  title: { marginTop: 24, color: COLORS.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { marginTop: 8, color: COLORS.muted, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
