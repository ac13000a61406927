import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import { useAppData } from '@/store/AppDataProvider';

import { buildShareMessage, getWhatsAppScreenValues } from './shareRules';

/** The greeting as WhatsApp will show it; this screen sends nothing. */
export function WhatsAppShareScreen() {
  const { t, i18n } = useLingui();
  const locale = i18n.locale;
  const router = useRouter();
  const vendor = useAppData((state) => state.currentVendor);
  const catalogs = useAppData((state) => state.catalogs);
  const vendorCatalogs = useAppData((state) => state.vendorCatalogs);
  // The greeting and the fallback name are texts: built again when the language changes
  // (`locale` is read for that alone).
  const { name, link } = useMemo(() => {
    void locale;
    return getWhatsAppScreenValues(vendor, vendorCatalogs, catalogs);
  }, [vendor, vendorCatalogs, catalogs, locale]);
  const lines = useMemo(() => {
    void locale;
    return buildShareMessage(name, link).split('\n');
  }, [name, link, locale]);

  return (
    <Screen
      testID="whatsapp-share-screen"
      header={<AppHeader title={t`WhatsApp Share`} subtitle={t`Ready message for customer`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      <View style={styles.card} testID="whatsapp-message">
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, link && line === link ? styles.link : null]}>
            {line || ' '}
          </Text>
        ))}
      </View>
      <AppButton title={t`Add Customer After Share`} onPress={() => router.push('/customer-entry')} style={styles.gap} />
      <AppButton title={t`Back to Catalogs`} variant="outline" onPress={() => router.replace('/(tabs)/catalogs')} style={styles.gap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#E7F6E7', borderRadius: 16, padding: 16 },
  line: { color: COLORS.text, fontSize: 15, lineHeight: 22 },
  link: { color: COLORS.primaryDark, fontWeight: '700' },
  gap: { marginTop: 12 },
});
