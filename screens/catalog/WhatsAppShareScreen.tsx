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
  const router = useRouter();
  const vendor = useAppData((state) => state.currentVendor);
  const catalogs = useAppData((state) => state.catalogs);
  const vendorCatalogs = useAppData((state) => state.vendorCatalogs);
  const { name, link } = useMemo(() => getWhatsAppScreenValues(vendor, vendorCatalogs, catalogs), [vendor, vendorCatalogs, catalogs]);
  const lines = useMemo(() => buildShareMessage(name, link).split('\n'), [name, link]);

  return (
    <Screen
      testID="whatsapp-share-screen"
      header={<AppHeader title="WhatsApp Share" subtitle="Ready message for customer" showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      <View style={styles.card} testID="whatsapp-message">
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, link && line === link ? styles.link : null]}>
            {line || ' '}
          </Text>
        ))}
      </View>
      <AppButton title="Add Customer After Share" onPress={() => router.push('/customer-entry')} style={styles.gap} />
      <AppButton title="Back to Catalogs" variant="outline" onPress={() => router.replace('/(tabs)/catalogs')} style={styles.gap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#E7F6E7', borderRadius: 16, padding: 16 },
  line: { color: COLORS.text, fontSize: 15, lineHeight: 22 },
  link: { color: COLORS.primaryDark, fontWeight: '700' },
  gap: { marginTop: 12 },
});
