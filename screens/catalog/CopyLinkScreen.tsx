/*
 * Shows a confirmation page with a fixed sample catalog link and two ways onward: adding a
 * customer or opening the public catalog. The link is put together once, when the module loads,
 * from the configured share origin, and the page reads no store state and no route parameters.
 */
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';

/** The fixed sample link of the confirmation page. */
export const SAMPLE_CATALOG_LINK = `${CONFIG.catalogShareOrigin}/catalog/zuvi-collection`;

/**
 * The link text is `selectable`, so it can be marked and copied by hand. Both buttons push their
 * page, which leaves this one in the history to come back to.
 */
export function CopyLinkScreen() {
  const { t } = useLingui();
  const router = useRouter();
  return (
    <Screen
      testID="copy-link-screen"
      header={<AppHeader title={t`Copy Link`} subtitle={t`Catalog URL copied preview`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      <View style={styles.card}>
        <AppIcon name="checkmark-circle" size={56} color={COLORS.success} />
        <Text style={styles.title} accessibilityRole="header">
          {t`Catalog link is ready`}
        </Text>
        <Text style={styles.link} selectable>
          {SAMPLE_CATALOG_LINK}
        </Text>
        <Text style={styles.text}>
          {t`Share this link with customers. They can view products, send enquiry, and create a booking from the public catalog.`}
        </Text>
      </View>
      <AppButton title={t`Add Customer`} onPress={() => router.push('/customer-entry')} style={styles.gap} />
      <AppButton title={t`View Public Catalog`} variant="outline" onPress={() => router.push('/public-catalog')} style={styles.gap} />
    </Screen>
  );
}

/**
 * Two different things are called gap here: inside `card` it is the space between the children,
 * while the `gap` style is the top margin of the buttons below the card.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10, backgroundColor: COLORS.card, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, padding: 20 },
  title: { color: COLORS.text, fontSize: 19, fontWeight: '800' },
  link: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  text: { color: COLORS.muted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  gap: { marginTop: 12 },
});
